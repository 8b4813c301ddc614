/** A text the customer backend was handed by a classroom client, as it arrived. */
export interface ForwardedText {
  readonly classId: string;
  readonly senderId: string;
  readonly seq: number;
  readonly text: string;
  /** The service's time of arrival, in milliseconds since the epoch. */
  readonly receivedAt: number;
}

/** An interactive page the customer offers in a class. */
export interface H5Page {
  readonly title: string;
  readonly linkpage: string;
}

/** What the customer says of one class. */
export interface CustomerClass {
  /** Whether the class may be ended now. */
  canStop: boolean;
  readonly pages: Map<string, H5Page>;
}

/** The most forwarded texts kept; the oldest go. */
export const FORWARDED_TEXTS_KEPT = 10_000;

/**
 * The customer's own view of the classes it runs: per class whether it may be stopped and
 * which interactive pages it has, and the chat texts the clients forwarded. A class it has not
 * been told of may be stopped and has no pages.
 */
export class CustomerBackend {
  private readonly classes = new Map<string, CustomerClass>();
  private readonly texts: ForwardedText[] = [];

  classOf(classId: string): CustomerClass {
    let known = this.classes.get(classId);
    if (!known) {
      known = { canStop: true, pages: new Map() };
      this.classes.set(classId, known);
    }
    return known;
  }

  setCanStop(classId: string, canStop: boolean): void {
    this.classOf(classId).canStop = canStop;
  }

  putPage(classId: string, pageId: string, page: H5Page): void {
    this.classOf(classId).pages.set(pageId, { ...page });
  }

  page(classId: string, pageId: string): H5Page | null {
    return this.classes.get(classId)?.pages.get(pageId) ?? null;
  }

  canStop(classId: string): boolean {
    return this.classes.get(classId)?.canStop ?? true;
  }

  addText(text: ForwardedText): void {
    this.texts.push(text);
    if (this.texts.length > FORWARDED_TEXTS_KEPT) this.texts.shift();
  }

  /** The forwarded texts, oldest first. */
  forwardedTexts(): ForwardedText[] {
    return [...this.texts];
  }

  clearTexts(): void {
    this.texts.length = 0;
  }
}
