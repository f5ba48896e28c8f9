/** Longest wait for the browser to step back over the open menu's history entry. */
const HISTORY_STEP_MS = 300;

/**
 * Closes the side menu, then runs the step that opens the chosen section. The open menu has a history entry of
 * its own; the browser steps back over it when the menu closes, and only then may the section get its entry,
 * or the closing would replace the screen below the menu and the back button would leave the app.
 */
export function closeDrawerThen(navigation: { closeDrawer(): void }, then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', run);
    clearTimeout(timer);
    then();
  };
  window.addEventListener('popstate', run);
  const timer = setTimeout(run, HISTORY_STEP_MS);
  navigation.closeDrawer();
}
