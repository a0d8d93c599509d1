import { TextSearch } from '@/lib/text_search';
import { type Conversation } from '@/models/message_model';
import { type Rival } from '@/models/rival_model';

// What the inbox and its new-message sheet show of a row, and which rows a search keeps.

function normalised(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * The inbox's search over its conversations: it keeps those whose partner's name or city
 * holds the search, in any case. Names and cities are lower-cased once, here, so a
 * keystroke only searches; an empty search gives back the list itself.
 */
export function conversationSearch(
  conversations: readonly Conversation[],
): (query: string) => readonly Conversation[] {
  const search = new TextSearch(
    conversations.map(({ athlete }) => [athlete.name.toLowerCase(), athlete.city.toLowerCase()]),
  );
  return (query) => {
    const q = normalised(query);
    if (q === '') return conversations;
    return search.find(q).map((i) => conversations[i]!);
  };
}

/** The new-message sheet also searches the club. */
export function rivalMatches(rival: Rival, query: string): boolean {
  const q = normalised(query);
  if (q === '') return true;
  return [rival.name, rival.city, rival.club].some((field) => field.toLowerCase().includes(q));
}

/** The row's second line: "Blocked" over anything, "You: " before one's own message unless unsent. */
export function previewLine(conversation: Conversation): string {
  if (conversation.blocked) return 'Blocked';
  const last = conversation.last;
  return last.fromMe && !last.deleted ? `You: ${last.preview}` : last.preview;
}

/** City and club, empty ones left out, joined by " • ". */
export function placeLine(city: string, club: string): string {
  return [city, club].filter((part) => part !== '').join(' • ');
}
