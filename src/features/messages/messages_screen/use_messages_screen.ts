import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { type ChatPerson, type Conversation } from '@/models/message_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { isStaleReply } from '@/lib/service_reply';
import { MessageService, messageTextOf } from '@/services/message_service';

import { chatPersonParams } from '../chat_person_params';
import { showNewMessageSheet } from './new_message_sheet';

export interface MessagesScreenModel {
  readonly caller: Caller;
  readonly signedIn: boolean;
  /** None until the first load answers. */
  readonly conversations: readonly Conversation[] | null;
  readonly error: string | null;
  readonly search: string;
  setSearch(text: string): void;
  _load(): Promise<void>;
  _open(person: ChatPerson): void;
  _newMessage(): Promise<void>;
  _openBlocked(): void;
}

/**
 * The inbox's state: loads when it opens, on every change of athlete, on return from a
 * conversation or the blocked list, on a pull and on TRY AGAIN. Only the latest load's
 * answer applies, and an answer for an athlete who is no longer signed in never does.
 */
export function useMessagesScreen(): MessagesScreenModel {
  const caller = useCaller();
  const navigation = useNavigation();
  const auth = AuthService.instance;
  const athleteId = useValue(auth.athleteId);
  const [conversations, setConversations] = useState<readonly Conversation[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const loadCount = useRef(0);
  // Set while a conversation or the blocked list is open on top: the inbox reloads when it
  // is back on top.
  const awaitingReturn = useRef(false);

  const _load = useCallback(async (): Promise<void> => {
    const load = ++loadCount.current;
    if (!auth.isSignedIn) {
      if (!caller.isShown()) return;
      setConversations(null);
      setError(null);
      return;
    }
    try {
      const rows = await MessageService.instance.inbox();
      if (load !== loadCount.current || !caller.isShown()) return;
      setConversations(rows);
      setError(null);
    } catch (failure) {
      if (isStaleReply(failure) || load !== loadCount.current || !caller.isShown()) return;
      setError(messageTextOf(failure));
    }
  }, [auth, caller]);

  const latestLoad = useRef(_load);
  useEffect(() => {
    latestLoad.current = _load;
  });

  // Opening, and every change of athlete: a sign-out empties the inbox at once.
  useEffect(() => {
    void latestLoad.current();
  }, [athleteId]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingReturn.current) return;
        awaitingReturn.current = false;
        void _load();
      }),
    [navigation, _load],
  );

  const _open = useCallback(
    (person: ChatPerson) => {
      if (!caller.isShown()) return;
      awaitingReturn.current = true;
      caller.navigation.push('ConversationScreen', { person: chatPersonParams(person) });
    },
    [caller],
  );

  const _newMessage = useCallback(async (): Promise<void> => {
    const person = await showNewMessageSheet();
    if (person !== null && caller.isShown()) _open(person);
  }, [caller, _open]);

  const _openBlocked = useCallback(() => {
    if (!caller.isShown()) return;
    awaitingReturn.current = true;
    caller.navigation.push('BlockedAthletesScreen');
  }, [caller]);

  return {
    caller,
    signedIn: athleteId !== null && auth.isSignedIn,
    conversations,
    error,
    search,
    setSearch,
    _load,
    _open,
    _newMessage,
    _openBlocked,
  };
}
