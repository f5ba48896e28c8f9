// On phones the gate's view is drawn before it starts its wait (from its effect, after it is on screen).
export function whenGateOnScreen(): Promise<void> {
  return Promise.resolve();
}
