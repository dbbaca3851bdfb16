// A switch whose every change is written to the resident's document at once. The switch moves as soon
// as it is touched; when the write of the latest change fails it moves back to the last position that
// was written (or its starting position), so it never shows a value the document does not hold.
export class SwitchWrite {
  private confirmed: boolean;
  private confirmedSeq = 0;
  private latestSeq = 0;

  constructor(startingValue: boolean) {
    this.confirmed = startingValue;
  }

  /** The position last known to be stored. */
  get storedValue(): boolean {
    return this.confirmed;
  }

  /**
   * Shows `value`, writes it, and on failure shows the stored position again and rethrows: the action
   * that started the change ends there. A failure of an older change whose newer change is still
   * pending or done leaves the shown position alone, since the newer change decides it.
   */
  async change(value: boolean, show: (v: boolean) => void, write: (v: boolean) => Promise<void>): Promise<void> {
    const seq = ++this.latestSeq;
    show(value);
    try {
      await write(value);
    } catch (e) {
      if (seq === this.latestSeq) show(this.confirmed);
      throw e;
    }
    // Writes go out in the order of the changes, but their answers might not: an older answer must
    // not overwrite what a newer one confirmed.
    if (seq > this.confirmedSeq) {
      this.confirmedSeq = seq;
      this.confirmed = value;
    }
  }
}
