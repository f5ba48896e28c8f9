/** Closes the side menu, then runs the step that opens the chosen section. */
export function closeDrawerThen(navigation: { closeDrawer(): void }, then: () => void): void {
  navigation.closeDrawer();
  then();
}
