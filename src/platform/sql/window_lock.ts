/**
 * Which window of the app holds the favourites database: the browser's file store admits one
 * holder at a time, so the windows take turns, and one may ask another to let go.
 */
export interface WindowLock {
  /**
   * Resolves once this window holds the lock, waiting as long as another window does. While the
   * wait lasts longer than a moment (a reloading page lets go within one), `onHeldElsewhere` is
   * told. Asking again while holding or waiting joins the same wait.
   */
  acquire(onHeldElsewhere?: () => void): Promise<void>;
  /** Gives the lock up, once this window has let go of the database; waiting windows get it in turn. */
  release(): void;
  /** Asks the window that holds the lock to let go of it. */
  askHolderToLetGo(): void;
  /** Hears, while this window holds the lock, another window asking for it. Returns a function that stops listening. */
  onAskedToLetGo(listener: () => void): () => void;
}
