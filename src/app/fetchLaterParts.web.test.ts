import { fetchLaterParts } from './fetchLaterParts.web';

/** The page's head as the build writes it: a template of later parts and one of the screens' parts. */
function servedHead() {
  document.head.innerHTML =
    '<template id="later-parts"><link rel="preload" href="/registerApp.js" as="script"></template>' +
    '<template id="address-parts"><link rel="preload" href="/otherMainScreens.js" as="script"></template>';
}

const preloaded = () =>
  [...document.head.querySelectorAll(':scope > link')].map((l) => l.getAttribute('href'));

describe("the page's later parts", () => {
  test.each([
    ['/', ['/registerApp.js']],
    ['/cards', ['/registerApp.js']],
    ['/add', ['/registerApp.js', '/otherMainScreens.js']],
    ['/card/17', ['/registerApp.js', '/otherMainScreens.js']],
  ])('a page opened at %s asks for %j at once', (address, expected) => {
    servedHead();
    window.history.replaceState(null, '', address);
    fetchLaterParts();
    expect(preloaded()).toEqual(expected);
  });
});
