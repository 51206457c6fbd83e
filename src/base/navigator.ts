// How screens lead elsewhere: through the services' navigator, never through
// the navigation container itself. `P` maps each screen's name to its parameters.

/** The parameters of screen K, as the arguments after its name. */
type ParamsOf<P, K extends keyof P> = undefined extends P[K] ? [] : [params: P[K]];

export interface Navigator<P> {
  /** Replaces every screen with a new start gate, which carries on from there. */
  resetToGate(): void;
  /** Replaces every screen with the sign-in screen, so no earlier screen can be reached. */
  resetToSignIn(): void;
  /** Opens a screen over the current one; before the stack is ready, nothing happens. */
  open<K extends keyof P & string>(screen: K, ...params: ParamsOf<P, K>): void;
}
