import {
  DEMO_CALLOUTS,
  DISCIPLINES,
  MAX_NOTE,
  MAX_REPS,
  MAX_STAKE,
  MIN_STAKE,
  PROOF_WINDOW_SECONDS,
  SEED_DUELS,
} from '../seed/duels.ts';
import type { JsonObject } from '../lib/http.ts';
import { registerDomain, type Domain, type World } from './index.ts';
import { fixtureName } from './videos.ts';

// One-against-one duels: callouts with staked points, answers, proofs within the window,
// and the referee's verdict. Stakes are held, refunded and paid through the one ledger.

export type DuelStatus = 'PENDING' | 'ACTIVE' | 'AWAITING_REVIEW' | 'COMPLETED' | 'DECLINED' | 'CANCELLED';

export interface DuelRecord {
  id: number;
  code: string;
  discipline: string;
  stake: number;
  status: DuelStatus;
  note: string;
  verdict: string;
  winnerId: string;
  challengerId: string;
  opponentId: string;
  challengerReps: number;
  opponentReps: number;
  /** A side's proof path ("uploads/<name>"); empty while none is in. */
  challengerVideo: string;
  opponentVideo: string;
  createdAt: number;
  /** The proof window's end (epoch ms) once accepted. */
  deadline: number | null;
}

/** A refusal the endpoint answers with its status and message. */
export class DuelRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Side = 'challenger' | 'opponent';

function clipPath(clip: 'a' | 'b' | 'c' | null): string {
  return clip === null ? '' : `uploads/${fixtureName(`clip_${clip}.webm`)}`;
}

export class Duels implements Domain {
  private readonly byId = new Map<number, DuelRecord>();
  private nextId = 501;
  /** Proof uploads are read at most this fast (0: as fast as they come); a test control sets it. */
  uploadBytesPerSecond = 0;

  constructor(private readonly world: World) {}

  load(): void {
    for (const d of SEED_DUELS) {
      this.byId.set(d.id, {
        id: d.id,
        code: `DL-${d.id}`,
        discipline: d.discipline,
        stake: d.stake,
        status: d.status,
        note: d.note,
        verdict: d.verdict,
        winnerId: d.winnerId,
        challengerId: d.challengerId,
        opponentId: d.opponentId,
        challengerReps: d.challengerReps,
        opponentReps: d.opponentReps,
        challengerVideo: clipPath(d.challengerClip),
        opponentVideo: clipPath(d.opponentClip),
        createdAt: Date.parse(d.createdAt.replace(' ', 'T') + 'Z'),
        deadline: null,
      });
    }
    if (this.world.test) return;
    for (const c of DEMO_CALLOUTS) {
      this.byId.set(c.id, {
        id: c.id,
        code: `DL-${c.id}`,
        discipline: c.discipline,
        stake: c.stake,
        status: 'PENDING',
        note: c.note,
        verdict: '',
        winnerId: '',
        challengerId: c.challengerId,
        opponentId: c.opponentId,
        challengerReps: 0,
        opponentReps: 0,
        challengerVideo: '',
        opponentVideo: '',
        createdAt: this.world.now() - c.minutesAgo * 60_000,
        deadline: null,
      });
      // The wallet's seed holds the stake from the challenger's opening balance.
    }
  }

  /** A duel as it stands now (a running one past its window is settled first). */
  get(id: number): DuelRecord | undefined {
    const duel = this.byId.get(id);
    if (duel) this.settle(duel);
    return duel;
  }

  /** The athlete's duels, newest first. */
  listFor(athleteId: string): DuelRecord[] {
    const mine = [...this.byId.values()].filter((d) => d.challengerId === athleteId || d.opponentId === athleteId);
    for (const d of mine) this.settle(d);
    return mine.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  create(challengerId: string, opponentId: string, discipline: string, stake: unknown, note: string): DuelRecord {
    const { accounts, wallet } = this.world;
    if (!accounts.has(opponentId) || opponentId === challengerId) throw new DuelRefusal(404, 'Choose another athlete to call out.');
    if (!DISCIPLINES.includes(discipline)) throw new DuelRefusal(400, 'Choose one of the six disciplines.');
    const points = wallet.balance(challengerId).points;
    const most = Math.min(points, MAX_STAKE);
    if (typeof stake !== 'number' || !Number.isSafeInteger(stake) || stake < MIN_STAKE || stake > most) {
      throw new DuelRefusal(400, points < MIN_STAKE ? 'You need at least 50 PTS to issue a callout.' : `Stake from ${MIN_STAKE} to ${most} PTS.`);
    }
    if ([...note].length > MAX_NOTE) throw new DuelRefusal(400, 'Keep your message to 140 characters.');
    const id = this.nextId++;
    wallet.post(challengerId, { points: -stake, reason: `duel ${id} stake held` });
    const duel: DuelRecord = {
      id,
      code: `DL-${id}`,
      discipline,
      stake,
      status: 'PENDING',
      note,
      verdict: '',
      winnerId: '',
      challengerId,
      opponentId,
      challengerReps: 0,
      opponentReps: 0,
      challengerVideo: '',
      opponentVideo: '',
      createdAt: this.world.now(),
      deadline: null,
    };
    this.byId.set(id, duel);
    // The callout also stands in the two athletes' conversation, as a card.
    const card = this.world.messages.sendCallout(challengerId, opponentId, { discipline, wager: stake, duelCode: duel.code });
    this.world.messages.alert(card);
    return duel;
  }

  /** The opponent's answer to a callout. */
  answer(id: number, by: string, accept: boolean): DuelRecord {
    const duel = this.get(id);
    if (!duel || (duel.challengerId !== by && duel.opponentId !== by)) throw new DuelRefusal(404, 'Duel not found.');
    if (duel.opponentId !== by) throw new DuelRefusal(403, 'Only the athlete called out can answer.');
    if (duel.status !== 'PENDING') throw new DuelRefusal(409, 'This callout has already been answered.');
    const { wallet } = this.world;
    if (!accept) {
      duel.status = 'DECLINED';
      wallet.post(duel.challengerId, { points: duel.stake, reason: `duel ${id} declined, stake refunded` });
      return duel;
    }
    if (wallet.balance(by).points < duel.stake) {
      throw new DuelRefusal(409, `You need ${duel.stake} PTS to accept.`);
    }
    wallet.post(by, { points: -duel.stake, reason: `duel ${id} stake held` });
    duel.status = 'ACTIVE';
    duel.deadline = this.world.now() + PROOF_WINDOW_SECONDS * 1000;
    return duel;
  }

  /** A side's proof video with the reps it claims. */
  submitProof(id: number, by: string, reps: number, video: string): DuelRecord {
    const duel = this.get(id);
    const side = duel ? this.sideOf(duel, by) : null;
    if (!duel || side === null) throw new DuelRefusal(404, 'Duel not found.');
    if (duel.status !== 'ACTIVE') throw new DuelRefusal(409, 'The proof window has closed.');
    if (!Number.isSafeInteger(reps) || reps < 0 || reps > MAX_REPS) throw new DuelRefusal(400, 'Enter how many reps you completed.');
    if ((side === 'challenger' ? duel.challengerVideo : duel.opponentVideo) !== '') {
      throw new DuelRefusal(409, 'Your proof is already in.');
    }
    if (side === 'challenger') {
      duel.challengerVideo = video;
      duel.challengerReps = reps;
    } else {
      duel.opponentVideo = video;
      duel.opponentReps = reps;
    }
    if (duel.challengerVideo !== '' && duel.opponentVideo !== '') duel.status = 'AWAITING_REVIEW';
    return duel;
  }

  /** The referee's verdict: the winner takes both stakes; no winner gives each their own back. */
  decide(id: number, winnerId: string | null, verdict: string): DuelRecord {
    const duel = this.get(id);
    if (!duel) throw new DuelRefusal(404, 'Duel not found.');
    if (duel.status !== 'AWAITING_REVIEW' && duel.status !== 'ACTIVE') throw new DuelRefusal(409, 'This duel is not waiting for a verdict.');
    const { wallet, accounts } = this.world;
    duel.status = 'COMPLETED';
    duel.verdict = verdict;
    duel.deadline = null;
    if (winnerId === null) {
      duel.winnerId = '';
      this.refundBoth(duel, 'decided without a winner');
      return duel;
    }
    if (winnerId !== duel.challengerId && winnerId !== duel.opponentId) throw new DuelRefusal(400, 'The winner must be one of the two.');
    duel.winnerId = winnerId;
    const loserId = winnerId === duel.challengerId ? duel.opponentId : duel.challengerId;
    wallet.post(winnerId, { points: 2 * duel.stake, reason: `duel ${id} won` });
    const winner = accounts.get(winnerId);
    const loser = accounts.get(loserId);
    if (winner) winner.wins += 1;
    if (loser) loser.losses += 1;
    return duel;
  }

  /** Ends the proof window now (the next read cancels a duel still missing a proof). */
  expire(id: number): DuelRecord {
    const duel = this.byId.get(id);
    if (!duel || duel.status !== 'ACTIVE') throw new DuelRefusal(409, 'Only a running duel can expire.');
    duel.deadline = this.world.now() - 1;
    this.settle(duel);
    return duel;
  }

  setSecondsLeft(id: number, seconds: number): DuelRecord {
    const duel = this.byId.get(id);
    if (!duel || duel.status !== 'ACTIVE') throw new DuelRefusal(409, 'Only a running duel has a proof window.');
    duel.deadline = this.world.now() + seconds * 1000;
    return duel;
  }

  /**
   * The benchmark's long arena: `count` duels of `athleteId` against the other accounts in
   * turn, the newest first. The first `active` are running with the athlete's own proof in
   * (so they wait for the rival's, in LIVE), each window ending at its own minute, none
   * sooner than 31 minutes from now (so none runs out while the list is measured); the rest
   * are finished (won, lost, declined or cancelled). No stake moves: they are history
   * written straight in, not duels played.
   */
  addBulk(athleteId: string, count: number, active: number): void {
    const rivals = [...this.world.accounts.ids()].filter((id) => id !== athleteId);
    if (rivals.length === 0) throw new DuelRefusal(409, 'There is no other athlete to duel.');
    const now = this.world.now();
    const finished: DuelStatus[] = ['COMPLETED', 'COMPLETED', 'DECLINED', 'CANCELLED'];
    for (let i = 0; i < count; i++) {
      const id = this.nextId++;
      const rival = rivals[i % rivals.length]!;
      const mineFirst = i % 2 === 0;
      const running = i < active;
      const status = running ? 'ACTIVE' : finished[i % finished.length]!;
      const completed = status === 'COMPLETED';
      const myReps = running || completed ? 20 + (i % 30) : 0;
      const rivalReps = completed ? 18 + ((i * 7) % 34) : 0;
      const myVideo = running || completed ? clipPath('a') : '';
      const rivalVideo = completed ? clipPath('b') : '';
      this.byId.set(id, {
        id,
        code: `DL-${id}`,
        discipline: DISCIPLINES[i % DISCIPLINES.length]!,
        stake: MIN_STAKE + (i % 20) * 50,
        status,
        note: i % 3 === 0 ? 'Bring it.' : '',
        verdict: completed ? 'Clean reps on both sides; the count decided it.' : '',
        winnerId: completed ? (myReps >= rivalReps ? athleteId : rival) : '',
        challengerId: mineFirst ? athleteId : rival,
        opponentId: mineFirst ? rival : athleteId,
        challengerReps: mineFirst ? myReps : rivalReps,
        opponentReps: mineFirst ? rivalReps : myReps,
        challengerVideo: mineFirst ? myVideo : rivalVideo,
        opponentVideo: mineFirst ? rivalVideo : myVideo,
        createdAt: now - (i + 1) * 60_000,
        deadline: running ? now + (PROOF_WINDOW_SECONDS - (i % 30) * 60) * 1000 : null,
      });
    }
  }

  sideOf(duel: DuelRecord, athleteId: string): Side | null {
    if (duel.challengerId === athleteId) return 'challenger';
    if (duel.opponentId === athleteId) return 'opponent';
    return null;
  }

  /** Every key the app reads of a duel. */
  json(duel: DuelRecord): JsonObject {
    const { accounts } = this.world;
    const side = (prefix: Side, id: string, reps: number, video: string): JsonObject => {
      const a = accounts.get(id);
      return {
        [`${prefix}_id`]: id,
        [`${prefix}_name`]: a?.name ?? '',
        [`${prefix}_city`]: a?.city ?? '',
        [`${prefix}_club`]: a?.club ?? '',
        [`${prefix}_avatar`]: a?.avatarUrl ?? '',
        [`${prefix}_reps`]: reps,
        [`${prefix}_video_url`]: video,
      };
    };
    const running = duel.status === 'ACTIVE' && duel.deadline !== null;
    return {
      id: duel.id,
      duel_code: duel.code,
      discipline: duel.discipline,
      stake_points: duel.stake,
      status: duel.status,
      battle_note: duel.note,
      verdict_summary: duel.verdict,
      winner_id: duel.winnerId,
      ...side('challenger', duel.challengerId, duel.challengerReps, duel.challengerVideo),
      ...side('opponent', duel.opponentId, duel.opponentReps, duel.opponentVideo),
      proof_seconds_left: running ? Math.max(0, Math.floor(((duel.deadline ?? 0) - this.world.now()) / 1000)) : null,
      created_at: new Date(duel.createdAt).toISOString(),
    };
  }

  forget(athleteId: string): void {
    for (const [id, duel] of this.byId) {
      if (duel.challengerId !== athleteId && duel.opponentId !== athleteId) continue;
      // The other side gets back what is still held for them.
      if (duel.status === 'PENDING' && duel.opponentId === athleteId) {
        this.world.wallet.post(duel.challengerId, { points: duel.stake, reason: `duel ${id} ended, stake refunded` });
      } else if (duel.status === 'ACTIVE' || duel.status === 'AWAITING_REVIEW') {
        const other = duel.challengerId === athleteId ? duel.opponentId : duel.challengerId;
        this.world.wallet.post(other, { points: duel.stake, reason: `duel ${id} ended, stake refunded` });
      }
      this.byId.delete(id);
    }
  }

  /** A running duel whose window has passed without both proofs is cancelled, both stakes refunded. */
  private settle(duel: DuelRecord): void {
    if (duel.status !== 'ACTIVE' || duel.deadline === null || this.world.now() < duel.deadline) return;
    duel.status = 'CANCELLED';
    duel.deadline = null;
    this.refundBoth(duel, 'cancelled, stake refunded');
  }

  private refundBoth(duel: DuelRecord, why: string): void {
    for (const id of [duel.challengerId, duel.opponentId]) {
      if (this.world.accounts.has(id)) this.world.wallet.post(id, { points: duel.stake, reason: `duel ${duel.id} ${why}` });
    }
  }
}

declare module './index.ts' {
  interface World {
    duels: Duels;
  }
}

registerDomain({
  name: 'duels',
  create: (world) => new Duels(world),
  seed: (duels) => duels.load(),
});
