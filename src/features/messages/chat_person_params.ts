import { type ChatPerson } from '@/models/message_model';

import { type ChatPersonParams } from '@/navigation/params/messages';

/** A partner as route params: plain data, the last visit in epoch milliseconds. */
export function chatPersonParams(person: ChatPerson): ChatPersonParams {
  return {
    id: person.id,
    name: person.name,
    city: person.city,
    club: person.club,
    avatarUrl: person.avatarUrl,
    online: person.online,
    lastSeen: person.lastSeen,
  };
}
