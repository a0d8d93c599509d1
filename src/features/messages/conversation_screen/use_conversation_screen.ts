import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useRearmedPoll } from '@/hooks/timers';
import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { type Caller, useCaller } from '@/navigation/caller';
import { openTab, Section, Tab } from '@/navigation/shell_state';
import { appState } from '@/platform/app_state';
import { type ChatMessage, type ChatPerson } from '@/models/message_model';
import { enterConversation, pushTick } from '@/services/conversation_presence';
import { AuthService } from '@/services/auth_service';
import { isStaleReply } from '@/lib/service_reply';
import { MessageService, messageTextOf } from '@/services/message_service';
import { type OutgoingFile, type OutgoingItem } from '@/services/outgoing_queue';
import { showSnackBar } from '@/widgets/overlays';

import {
  applyDeleted,
  mergeMessages,
  PICKER_FAILED,
  POLL_ACTIVE_MS,
  pollDelayMs,
  sizeRefusal,
  textRefusal,
} from '../conversation_rules';
import { pickAttachment, type PickedAttachment, showAttachmentSheet } from './attachment_sheet';

/** What the conversation shows, besides the queue and the composer's text. */
export interface ConversationState {
  /** The partner: first as the opener knew them, then as the last page described them. */
  readonly person: ChatPerson;
  /** Stored messages, ascending ids, each once. */
  readonly messages: readonly ChatMessage[];
  /** The first load is under way. */
  readonly loading: boolean;
  /** Older messages exist on the service. */
  readonly hasMore: boolean;
  readonly loadingOlder: boolean;
  /** The failure of the first load, while no page has come since. */
  readonly error: string | null;
  /** The highest id of one's own messages the partner has seen. */
  readonly seenUpTo: number;
  readonly blockedByMe: boolean;
  readonly blockedMe: boolean;
}

export interface ConversationScreenModel {
  readonly state: ConversationState;
  readonly outgoing: readonly OutgoingItem[];
  readonly composerText: string;
  setComposerText(text: string): void;
  _loadFirst(): void;
  _loadOlder(): Promise<void>;
  _sendText(): void;
  _attach(): Promise<void>;
  /** Retry on a failed bubble. */
  _deliver(item: OutgoingItem): void;
  /** Delete on a failed bubble. */
  _removeOutgoing(item: OutgoingItem): void;
  /** Turns a message into its unsent form at once, and back if the service refuses. */
  _unsend(message: ChatMessage): Promise<void>;
  /** Sets the block flag `toggleBlock` answered. */
  _setBlockedByMe(blocked: boolean): void;
  _openDuels(): void;
  _toast(text: string): void;
  readonly caller: Caller;
}

function initialState(person: ChatPerson): ConversationState {
  return {
    person,
    messages: [],
    loading: true,
    hasMore: false,
    loadingOlder: false,
    error: null,
    seenUpTo: 0,
    blockedByMe: false,
    blockedMe: false,
  };
}

/**
 * The conversation's state and actions: the first load, the one-shot poll that backs off
 * from 3 s to 8 s and 15 s without activity, the push nudge, the return to the
 * foreground, older pages, the queue and unsending.
 */
export function useConversationScreen(opened: ChatPerson): ConversationScreenModel {
  const caller = useCaller();
  const service = MessageService.instance;
  const athleteId = useValue(AuthService.instance.athleteId);
  const partnerId = opened.id;

  // The queue lives in the service, so deliveries outlast the screen; a new athlete gets a new one.
  const queue = useMemo(
    () => service.outgoing(partnerId),
    // The athlete is part of the key: the service drops every queue on a change of athlete.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, partnerId, athleteId],
  );
  const outgoing = useListenable(queue, (q) => q.items);

  const [state, setState] = useState<ConversationState>(() => initialState(opened));
  // The latest state for the asynchronous steps, which must not read a stale render's copy.
  const current = useRef(state);
  const update = useCallback((change: (s: ConversationState) => ConversationState) => {
    const next = change(current.current);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const [composerText, setComposerTextState] = useState('');
  const composer = useRef('');
  const setComposerText = useCallback((text: string) => {
    composer.current = text;
    setComposerTextState(text);
  }, []);

  const lastActivity = useRef(Date.now());
  const fetching = useRef(false);
  // Polls ask for what came after the highest id a page of the service returned. Messages
  // appended by one's own deliveries do not move it: a partner's message stored just
  // before one's own would otherwise never be asked for.
  const pollCursor = useRef(0);

  const _toast = useCallback(
    (text: string) => {
      if (caller.isShown()) showSnackBar(text);
    },
    [caller],
  );

  const _loadFirst = useCallback(async (): Promise<void> => {
    try {
      const page = await service.thread(partnerId);
      if (!caller.isShown()) return;
      pollCursor.current = Math.max(pollCursor.current, page.highestId);
      update((s) => ({
        ...s,
        person: page.athlete,
        // A delivery that ended during the load may already have added its message.
        messages: mergeMessages(mergeMessages([], page.messages), s.messages),
        hasMore: page.hasMore,
        seenUpTo: page.seenUpTo,
        blockedByMe: page.blockedByMe,
        blockedMe: page.blockedMe,
        loading: false,
        error: null,
      }));
    } catch (error) {
      if (isStaleReply(error) || !caller.isShown()) return;
      update((s) => ({ ...s, loading: false, error: messageTextOf(error) }));
    }
  }, [service, partnerId, caller, update]);

  const _fetchNew = useCallback(async (): Promise<void> => {
    if (fetching.current || current.current.loading || !appState.isForeground() || !caller.isShown()) return;
    fetching.current = true;
    try {
      const after = pollCursor.current;
      const page = await service.thread(partnerId, { after });
      if (!caller.isShown()) return;
      pollCursor.current = Math.max(pollCursor.current, page.highestId);
      const s = current.current;
      // A quiet poll (no message, nothing deleted) must not walk the thousands held.
      let fresh: ChatMessage[] = [];
      if (page.messages.length > 0) {
        const held = new Set(s.messages.map((m) => m.id));
        fresh = page.messages.filter((m) => !held.has(m.id));
      }
      if (fresh.length > 0) lastActivity.current = Date.now();
      let toDelete = false;
      if (page.deletedIds.length > 0) {
        const deleted = new Set(page.deletedIds);
        toDelete = s.messages.some((m) => deleted.has(m.id) && !m.deleted);
      }
      // A poll of the newest page (nothing held yet, e.g. after a failed first load) says
      // whether older messages exist.
      const newestPage = after === 0;
      const changed =
        fresh.length > 0 ||
        toDelete ||
        page.seenUpTo !== s.seenUpTo ||
        s.error !== null ||
        page.blockedByMe !== s.blockedByMe ||
        page.blockedMe !== s.blockedMe ||
        page.athlete.online !== s.person.online ||
        (newestPage && page.hasMore !== s.hasMore);
      if (!changed) return;
      update((latest) => ({
        ...latest,
        messages: applyDeleted(
          fresh.length > 0 ? mergeMessages(latest.messages, fresh) : latest.messages,
          page.deletedIds,
        ),
        seenUpTo: page.seenUpTo,
        blockedByMe: page.blockedByMe,
        blockedMe: page.blockedMe,
        person: page.athlete,
        error: null,
        hasMore: newestPage ? page.hasMore : latest.hasMore,
      }));
    } catch {
      // A failed poll is silent; the next one tries again.
    } finally {
      fetching.current = false;
    }
  }, [service, partnerId, caller, update]);

  const poll = useRearmedPoll(
    async () => {
      await _fetchNew();
      return pollDelayMs(Date.now() - lastActivity.current);
    },
    POLL_ACTIVE_MS,
    { whileRunning: 'skip' },
  );

  // Opening: publish whose conversation is on screen, load, follow the nudges and the
  // returns to the foreground.
  useEffect(() => enterConversation(partnerId), [partnerId]);

  useEffect(() => {
    void _loadFirst();
    // Only once per opening; TRY AGAIN runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      pushTick.addListener(() => {
        lastActivity.current = Date.now();
        poll.runNow();
      }),
    [poll],
  );

  useEffect(
    () =>
      appState.onChange((foreground) => {
        if (!foreground) return;
        lastActivity.current = Date.now();
        poll.runNow();
      }),
    [poll],
  );

  useEffect(
    () =>
      queue.onDelivered((message) =>
        update((s) => ({ ...s, messages: mergeMessages(s.messages, [message]) })),
      ),
    [queue, update],
  );

  const markActive = useCallback(() => {
    lastActivity.current = Date.now();
    poll.rearm(POLL_ACTIVE_MS);
  }, [poll]);

  const _deliverNew = useCallback(
    (text: string, file: OutgoingFile | null, isVideo: boolean) => {
      markActive();
      queue.add(text, file, isVideo);
    },
    [markActive, queue],
  );

  const _deliver = useCallback(
    (item: OutgoingItem) => {
      if (item.sending) return;
      markActive();
      queue.retry(item.key);
    },
    [markActive, queue],
  );

  const _removeOutgoing = useCallback((item: OutgoingItem) => queue.remove(item.key), [queue]);

  const _sendText = useCallback(() => {
    const text = composer.current.trim();
    if (text === '') return;
    const refusal = textRefusal(text);
    if (refusal !== null) {
      _toast(refusal);
      return;
    }
    setComposerText('');
    _deliverNew(text, null, false);
  }, [_toast, setComposerText, _deliverNew]);

  const _attach = useCallback(async (): Promise<void> => {
    const choice = await showAttachmentSheet();
    if (choice === null || !caller.isShown()) return;
    let file: PickedAttachment | null;
    try {
      file = await pickAttachment(choice);
    } catch {
      _toast(PICKER_FAILED);
      return;
    }
    if (file === null || !caller.isShown()) return;
    const refusal = file.size === null ? null : sizeRefusal(file.isVideo, file.size);
    if (refusal !== null) {
      _toast(refusal);
      return;
    }
    const caption = composer.current.trim();
    setComposerText('');
    _deliverNew(caption, { uri: file.uri, source: file.source }, file.isVideo);
  }, [caller, _toast, setComposerText, _deliverNew]);

  const _loadOlder = useCallback(async (): Promise<void> => {
    const s = current.current;
    const first = s.messages[0];
    if (s.loadingOlder || first === undefined) return;
    update((latest) => ({ ...latest, loadingOlder: true }));
    try {
      const page = await service.thread(partnerId, { before: first.id });
      if (!caller.isShown()) return;
      update((latest) => ({
        ...latest,
        messages: mergeMessages(latest.messages, page.messages),
        hasMore: page.hasMore,
      }));
    } catch (error) {
      if (!isStaleReply(error)) _toast(messageTextOf(error));
    } finally {
      if (caller.isShown()) update((latest) => ({ ...latest, loadingOlder: false }));
    }
  }, [service, partnerId, caller, update, _toast]);

  const _unsend = useCallback(
    async (message: ChatMessage): Promise<void> => {
      const kept = current.current.messages.find((m) => m.id === message.id);
      if (kept === undefined || kept.deleted || kept.isChallenge) return;
      const swap = (from: ChatMessage, to: ChatMessage) =>
        update((s) =>
          s.messages.includes(from) ? { ...s, messages: s.messages.map((m) => (m === from ? to : m)) } : s,
        );
      const unsent = kept.asDeleted();
      swap(kept, unsent);
      try {
        await service.deleteMessage(kept.id);
      } catch (error) {
        if (isStaleReply(error) || !caller.isShown()) return;
        // Back where a message with that id now stands.
        update((s) => ({ ...s, messages: s.messages.map((m) => (m.id === kept.id ? kept : m)) }));
        _toast(messageTextOf(error));
      }
    },
    [service, caller, update, _toast],
  );

  const _setBlockedByMe = useCallback(
    (blocked: boolean) => {
      if (caller.isShown()) update((s) => (s.blockedByMe === blocked ? s : { ...s, blockedByMe: blocked }));
    },
    [caller, update],
  );

  const _openDuels = useCallback(() => {
    openTab(Tab.challenges, Section.duels);
    caller.navigation.popToTop();
  }, [caller]);

  const retryFirst = useCallback(() => {
    update((s) => ({ ...s, loading: true }));
    void _loadFirst();
  }, [update, _loadFirst]);

  return {
    state,
    outgoing,
    composerText,
    setComposerText,
    _loadFirst: retryFirst,
    _loadOlder,
    _sendText,
    _attach,
    _deliver,
    _removeOutgoing,
    _unsend,
    _setBlockedByMe,
    _openDuels,
    _toast,
    caller,
  };
}
