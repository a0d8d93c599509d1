/*
 * Answers a signed-in athlete's own profile and edits it. Both handlers stop when requireSession
 * yields no athlete; a POST then hands the session's athlete record to applyUpdate, which reads
 * six optional text fields through change, validates them and writes to that same record. The
 * first problem found comes back as a Refusal and becomes a 400 naming the field; otherwise the
 * answer is built from the record just altered.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, refuse, type JsonObject } from '../lib/http.ts';
import { areasOf, CITIES, WEIGHT_CLASSES } from '../seed/sign_up.ts';
import { ownProfileJson } from '../views.ts';
import type { AthleteRecord } from '../world/accounts.ts';

// /api/profile.php
//   GET (bearer): the own profile {success, athlete, stats, entries}
//   POST {action:"update", bio?, club?, city?, area?, weight_class?, cnic_bform?}
//     (bearer): applies the changes and answers the whole profile again.
//   Name, date of birth and gender never change here.

const PATH = '/api/profile.php';

type Refusal = { message: string; field: string };

/**
 * An absent key gives undefined, meaning leave the field alone. Text comes back trimmed, so a
 * string of spaces becomes an empty one and still counts as a change. Any other type, null
 * included, gives a Refusal.
 */
function change(body: Record<string, unknown>, key: string): string | undefined | Refusal {
  if (!(key in body)) return undefined;
  const v = body[key];
  if (typeof v !== 'string') return { message: 'Send this as text.', field: key };
  return v.trim();
}

/**
 * Enough to tell change's results apart, since the other two are a string or undefined.
 */
function isRefusal(v: unknown): v is Refusal {
  return typeof v === 'object' && v !== null;
}

/** Checks every change first, so a refusal changes nothing. */
function applyUpdate(a: AthleteRecord, body: Record<string, unknown>): Refusal | null {
  const values: Record<string, string | undefined> = {};
  for (const key of ['bio', 'club', 'city', 'area', 'weight_class', 'cnic_bform']) {
    const v = change(body, key);
    if (isRefusal(v)) return v;
    values[key] = v;
  }
  const { bio, club, city, area, weight_class: weightClass, cnic_bform: cnic } = values;
  if (bio !== undefined && [...bio].length > 300) return { message: 'Keep your bio under 300 characters.', field: 'bio' };
  if (club !== undefined && [...club].length > 80) return { message: 'Use at most 80 characters.', field: 'club' };
  if (city !== undefined && !(CITIES as readonly string[]).includes(city)) {
    return { message: 'Select your city.', field: 'city' };
  }
  // An area sent with a new city is judged against that city, otherwise against the stored one.
  const cityAfter = city ?? a.city;
  if (area !== undefined && area !== '' && !areasOf(cityAfter).includes(area)) {
    return { message: `Select an area of ${cityAfter}.`, field: 'area' };
  }
  if (weightClass !== undefined && !WEIGHT_CLASSES.some((w) => w.value === weightClass)) {
    return { message: 'Select your weight class.', field: 'weight_class' };
  }
  if (cnic !== undefined && cnic !== '') {
    if (a.idStatus === 'verified') {
      return { message: 'Your ID is already verified. Contact support to change it.', field: 'cnic_bform' };
    }
    // 35202-1234567-1 passes: digits and hyphens only, and 13 digits once the hyphens are removed.
    if (!/^[\d-]+$/.test(cnic) || cnic.replace(/\D/g, '').length !== 13) {
      return { message: 'A CNIC / B-Form number has 13 digits.', field: 'cnic_bform' };
    }
  }

  if (bio !== undefined) a.bio = bio;
  if (club !== undefined) a.club = club;
  // Moving city clears the area, which belonged to the old city. This must run before the area
  // below is set, or a city and area sent together would lose the area.
  if (city !== undefined && city !== a.city) {
    a.city = city;
    a.area = '';
  }
  if (area !== undefined) a.area = area;
  if (weightClass !== undefined) a.weightClass = weightClass;
  if (cnic !== undefined && cnic !== '') {
    // A new number goes to the ID check again.
    a.cnic = cnic;
    a.idStatus = 'pending';
  }
  return null;
}

export function register(app: FastifyInstance, stand: Stand): void {
  app.get(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    return ownProfileJson(stand.world, me);
  });

  app.post(PATH, async (req, reply) => {
    const me = requireSession(stand, req, reply);
    if (!me) return reply;
    const body = jsonBody(req);
    if (body?.action !== 'update') return refuse(reply, 400, 'Unknown action.');
    const problem = applyUpdate(me, body);
    if (problem) return refuse(reply, 400, problem.message, problem.field);
    const profile: JsonObject = ownProfileJson(stand.world, me);
    return { ...profile, message: 'Profile updated.' };
  });
}
