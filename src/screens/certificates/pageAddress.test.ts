import { isLoadableAddress } from './pageAddress';

// The test build talks to the local reference server at http://127.0.0.1:8080/api/.
describe('addresses loaded inside the app', () => {
  it.each([
    ['https://pelmora.example/covid-terms', true],
    ['HTTPS://files.example/a.pdf', true],
    ['http://127.0.0.1:8080/api/files/a.pdf', true],
    ['http://127.0.0.1:8081/files/a.pdf', false],
    ['http://127.0.0.1.evil.example:8080/a.pdf', false],
    ['http://files.example/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, loadable) => {
    expect(isLoadableAddress(url)).toBe(loadable);
  });
});
