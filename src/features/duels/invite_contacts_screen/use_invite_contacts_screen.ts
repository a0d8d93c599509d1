/*
 * Keeps the state of inviting people from the address book, and the actions that change it. An
 * import runs in one pass: permission, reading, the check for registered numbers, sorting. The
 * list is replaced only at the end of that pass. Invited keys are held twice, in a ref that is
 * always current and in state that redraws, and both take in the stored keys once they are read.
 * Work that was awaited asks shown() before it sets state or shows a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiConfig } from '@/config/api_config';
import { useOnResume } from '@/hooks/timers';
import { type DuelInviteDetails } from '@/models/duel_model';
import { type Rival } from '@/models/rival_model';
import { useFinishWithResult, useShown } from '@/navigation/caller';
import { contacts as addressBook } from '@/platform/contacts';
import { keyValueStore } from '@/platform/key_value_store';
import { links } from '@/platform/links';
import { openAppSettings } from '@/platform/permissions';
import { share } from '@/platform/share';
import { ApiService, ContactCheckException } from '@/services/api_service';
import { showSnackBar } from '@/widgets/overlays';

import {
  collectContacts,
  INVITED_KEY,
  inviteLink,
  inviteMessage,
  type InviteContact,
  NO_NUMBERS,
  NO_WHATSAPP,
  SHARE_FILE,
  shareLink,
  sortContacts,
  STILL_INVITE,
} from './invite_rules';

/**
 * The path has to stay a literal, because the bundler resolves the asset at build time.
 */
const INVITE_CARD = require('../../../../assets/images/invite-card.jpg');

export interface InviteContactsState {
  duelMode: boolean;
  details: DuelInviteDetails | null;
  contacts: readonly InviteContact[];
  /**
   * Holds contact keys, not phones, so a number without a normalised form can be marked too.
   */
  invited: ReadonlySet<string>;
  loading: boolean;
  /**
   * True once an import reached its end, even if it found nobody or the check failed.
   */
  imported: boolean;
  /**
   * Set for every permission answer except granted and limited, so also where there is no address
   * book.
   */
  denied: boolean;
  /**
   * Covers a restricted permission as well.
   */
  permanentlyDenied: boolean;
  /** The device has no address book (a browser): only the share sheet can invite. */
  noAddressBook: boolean;
  notice: string | null;
  _importContacts(): Promise<void>;
  _invite(contact: InviteContact): Promise<void>;
  _inviteNext(): Promise<void>;
  _shareInvite(): Promise<void>;
  _challenge(member: Rival): void;
  openSettings(): void;
}

/**
 * Missing text, broken JSON and anything but an array all give an empty list, and entries that are
 * not strings are dropped: '["a",5]' gives ["a"].
 */
function readInvited(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The invite screen's state and actions. */
export function useInviteContactsScreen(details: DuelInviteDetails | null): InviteContactsState {
  const shown = useShown();
  const finish = useFinishWithResult<'InviteContactsScreen'>();
  const [contacts, setContacts] = useState<readonly InviteContact[]>([]);
  const [invited, setInvited] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(false);
  const [imported, setImported] = useState(false);
  const [denied, setDenied] = useState(false);
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [noAddressBook, setNoAddressBook] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const duelMode = details !== null;

  // The invited set as last written, so quick invites never write over each other.
  const invitedNow = useRef<Set<string>>(new Set());
  // The tail of a chain of writes: each one starts after the one before it, so the newest set is
  // stored last.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    void (async () => {
      let stored: string[] = [];
      try {
        stored = readInvited(await keyValueStore.getItem(INVITED_KEY));
      } catch {
        // Nothing remembered: every contact is offered.
      }
      if (!shown()) return;
      // An invite may be marked while the store is still being read, so the two are joined: stored
      // a and marked b give a and b.
      invitedNow.current = new Set([...stored, ...invitedNow.current]);
      setInvited(invitedNow.current);
    })();
  }, [shown]);

  // The ref changes before anything is awaited, so a second call at once builds on the first. A
  // new Set is made each time because React skips a redraw for the same object.
  const _markInvited = useCallback(async (key: string) => {
    invitedNow.current = new Set([...invitedNow.current, key]);
    setInvited(invitedNow.current);
    const all = [...invitedNow.current];
    // The catch sits inside the link, so a failed write never rejects the chain and later writes
    // still run.
    writes.current = writes.current.then(async () => {
      try {
        await keyValueStore.setItem(INVITED_KEY, JSON.stringify(all));
      } catch {
        // The mark holds on this screen; it is written again with the next invite.
      }
    });
    await writes.current;
  }, []);

  const _importContacts = useCallback(async () => {
    setLoading(true);
    setNotice(null);
    const permission = await addressBook.requestPermission();
    if (permission !== 'granted' && permission !== 'limited') {
      if (!shown()) return;
      setLoading(false);
      setDenied(true);
      setPermanentlyDenied(permission === 'permanentlyDenied' || permission === 'restricted');
      setNoAddressBook(permission === 'unavailable');
      return;
    }
    let taken: InviteContact[] = [];
    let found: string | null = null;
    try {
      // A failed read ends like an empty address book: no contacts, and the NO_NUMBERS notice.
      taken = collectContacts(await addressBook.readAll());
    } catch {
      taken = [];
    }
    if (taken.length > 0) {
      try {
        // A number whose country cannot be told is not checked: a guessed form could match
        // someone else.
        const phones = taken.flatMap((c) => (c.phone === null ? [] : [c.phone]));
        // With no phone to check, no request is made and everyone stays unregistered.
        const result = phones.length > 0 ? await ApiService.instance.checkContacts(phones) : null;
        taken = taken.map((c) => ({
          ...c,
          registered: c.phone !== null && result !== null && result.registered.has(c.phone),
          member: (c.phone === null ? undefined : result?.members.get(c.phone)) ?? null,
        }));
      } catch (error) {
        // When the check fails this way, the list is kept with nobody registered, so all can still
        // be invited, and the notice says why.
        if (!(error instanceof ContactCheckException)) throw error;
        found = `${error.message}${STILL_INVITE}`;
      }
    } else {
      found = NO_NUMBERS;
    }
    const sorted = sortContacts(taken, details !== null);
    if (!shown()) return;
    setContacts(sorted);
    setImported(true);
    setLoading(false);
    setDenied(false);
    setNotice(found);
  }, [details, shown]);

  // Back from the settings page: the permission is read again, without asking.
  useOnResume(() => {
    // Only a refused screen without an import has anything to look up again. Lifting the refusal
    // imports nothing by itself.
    if (!denied || imported) return;
    void addressBook.getPermission().then((permission) => {
      if (!shown() || (permission !== 'granted' && permission !== 'limited')) return;
      setDenied(false);
      setPermanentlyDenied(false);
    });
  });

  const _invite = useCallback(
    async (contact: InviteContact) => {
      const message = inviteMessage(contact.name, details, ApiConfig.joinUrl);
      if (contact.phone === null) {
        // No chat link to a guessed number: the user picks the chat on the share sheet.
        let outcome: 'shared' | 'dismissed' | 'failed';
        try {
          outcome = await share({ text: message, file: { asset: INVITE_CARD, ...SHARE_FILE } });
        } catch {
          // If the sheet throws, the WhatsApp picker takes its place, and opening it counts as
          // shared.
          outcome = (await links.open(shareLink(message))) ? 'shared' : 'failed';
        }
        if (!shown()) return;
        // A dismissed sheet neither marks the contact nor shows a message.
        if (outcome === 'shared') await _markInvited(contact.key);
        else if (outcome === 'failed') showSnackBar(NO_WHATSAPP, 4000);
        return;
      }
      const opened = await links.open(inviteLink(contact.phone, message));
      if (!shown()) return;
      // Opening the chat is what counts as invited; whether the message is then sent is not known
      // here.
      if (opened) await _markInvited(contact.key);
      else showSnackBar(NO_WHATSAPP, 4000);
    },
    [details, shown, _markInvited],
  );

  const _inviteNext = useCallback(async () => {
    // Reads the ref rather than the state, so a call made before the redraw already passes over
    // the contact just marked.
    const next = contacts.find((c) => !c.registered && !invitedNow.current.has(c.key));
    if (next !== undefined) await _invite(next);
  }, [contacts, _invite]);

  const _shareInvite = useCallback(async () => {
    // An empty name gives the plain greeting "Salam!".
    const message = inviteMessage('', details, ApiConfig.joinUrl);
    try {
      // Nobody is marked: who the user shared with is not known.
      await share({ text: message, file: { asset: INVITE_CARD, ...SHARE_FILE } });
    } catch {
      const opened = await links.open(shareLink(message));
      if (!opened && shown()) showSnackBar(NO_WHATSAPP, 4000);
    }
  }, [details, shown]);

  const _challenge = useCallback(
    (member: Rival) => {
      finish({
        id: member.id,
        name: member.name,
        city: member.city,
        club: member.club,
        avatarUrl: member.avatarUrl,
        points: member.points,
        record: member.record,
      });
    },
    [finish],
  );

  return {
    duelMode,
    details,
    contacts,
    invited,
    loading,
    imported,
    denied,
    permanentlyDenied,
    noAddressBook,
    notice,
    _importContacts,
    _invite,
    _inviteNext,
    _shareInvite,
    _challenge,
    openSettings: () => void openAppSettings(),
  };
}
