import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { isBackendError } from '../../platform/backend/core/errors';
import { getLogger } from '../../platform/logging/logger';
import type { Followed } from '../pageState';

const log = getLogger('ChatPage');

/** One message of the room: its text (pseudo, ": " and message), its author and its document. */
export interface ChatMessage {
  text: string;
  userId: string;
  id: string;
}

export interface ChatDeps {
  /** The room, oldest first, live. */
  room(): Observable<ChatMessage[]>;
  /** Removes the oldest message when the room holds more than it keeps. */
  trimRoom(): Promise<void>;
  uid(): string | null;
  /** The record's pseudo; undefined when there is no record or no pseudo. */
  pseudo(): Promise<string | undefined>;
  storePseudo(pseudo: string): Promise<void>;
  /** Sends under the author's own pseudo, which the server takes from the record. */
  send(message: string): Promise<void>;
  copy(text: string): Promise<void>;
  snack(text: string): void;
  t(key: string): string;
}

export interface ChatView {
  pseudoLabel: string;
  message: string;
  ownId: string;
  messages: ChatMessage[];
}

/** The chat room: the live messages, the pseudo and sending. */
export class ChatPageState {
  private readonly view: BehaviorSubject<ChatView>;
  private subscription: Subscription | null = null;

  constructor(private readonly deps: ChatDeps) {
    this.view = new BehaviorSubject<ChatView>({
      pseudoLabel: deps.t('setPseudo'),
      message: '',
      ownId: deps.uid() ?? 'null',
      messages: [],
    });
  }

  get changes(): Followed<ChatView> {
    return this.view;
  }

  get current(): ChatView {
    return this.view.value;
  }

  private set(change: Partial<ChatView>): void {
    if (!this.view.closed) this.view.next({ ...this.view.value, ...change });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.view.complete();
  }

  /** Follows the room and loads the pseudo. */
  async initState(): Promise<void> {
    this.subscription = this.deps.room().subscribe({
      next: (messages) => this.set({ messages }),
      error: (error) => log.info(`Error fetching chat messages: ${error}`),
    });
    await Promise.all([this.trim(), this.getPseudo()]);
  }

  private async trim(): Promise<void> {
    try {
      await this.deps.trimRoom();
    } catch (error) {
      log.info(`Error fetching chat messages: ${error}`);
    }
  }

  async getPseudo(): Promise<void> {
    const pseudo = await this.deps.pseudo();
    if (pseudo !== undefined) this.set({ pseudoLabel: pseudo });
  }

  onMessageChanged(text: string): void {
    this.set({ message: text });
  }

  /** The Send button: nothing without a text; the field keeps its text when sending fails. */
  async shareChat(): Promise<void> {
    const message = this.current.message;
    if (message === '') return;
    try {
      await this.deps.send(message);
      this.set({ message: '' });
      log.info('New chat added successfully!');
    } catch (error) {
      log.info(`Error creating new chat: ${error}`);
      // The one refusal a user can mend by waiting; the field keeps the text to send again.
      if (isBackendError(error, 'resource-exhausted')) this.deps.snack(error.message);
      return;
    }
    await this.trim();
  }

  /** The pseudo dialog's field: the label follows the typing. */
  onPseudoTyped(text: string): void {
    this.set({ pseudoLabel: text });
  }

  /** The dialog's Set: stores a non-empty label; answers whether the dialog may close. */
  async setPseudo(): Promise<boolean> {
    const pseudo = this.current.pseudoLabel;
    if (pseudo === '') return false;
    if (this.deps.uid()) await this.deps.storePseudo(pseudo);
    this.deps.snack(`${this.deps.t('thanks')} !`);
    return true;
  }

  async copyToClipboard(text: string): Promise<void> {
    await this.deps.copy(text);
    this.deps.snack(this.deps.t('textCopiedToClipboard'));
  }
}
