// The analytics service: the app only ever hands it a user id.

export interface Analytics {
  /** Sets the analytics user id. */
  setUserId(id: string): Promise<void>;
}
