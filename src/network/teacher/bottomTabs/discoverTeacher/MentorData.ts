// The carrier of the person whose public profile is to be opened: every card that shows a person makes one
// when the person is tapped and hands it to the profile screen.
export class MentorData {
  /** The person's id; the profile screens put it into their requests. */
  readonly receiverId: string | null;

  constructor(receiverId: string | null | undefined) {
    this.receiverId = receiverId ?? null;
  }
}
