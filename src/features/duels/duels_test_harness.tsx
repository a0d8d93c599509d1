import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpResult } from '@/lib/http';
import { parseJson, type JsonObject } from '@/lib/json';
import { Duel } from '@/models/duel_model';
import { type Rival } from '@/models/rival_model';
import { navigationRef } from '@/navigation/navigation_ref';
import { RouteFrame } from '@/navigation/route_frame';
import { type FrameParams } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { DuelService } from '@/services/duel_service';
import { type FakeHandler, FakeTransport, jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';

// The duel parts as they sit in the app: a real navigation stack whose other screens are
// stand-ins (each shows its route name and goes back on a tap), a session service on a
// fake transport, and a duel service whose answers each test gives when it chooses.

/** An answer the test gives when it chooses. */
export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): { promise: Promise<T>; control: Pending<T> } {
  let control!: Pending<T>;
  const promise = new Promise<T>((resolve, reject) => {
    control = { resolve, reject };
  });
  return { promise, control };
}

/** Stands in for the duel service: every call waits for the test. */
export class HeldDuelService {
  readonly loads: Pending<Duel[]>[] = [];
  readonly rivalLoads: Pending<Rival[]>[] = [];
  readonly callouts: { args: unknown[]; answer: Pending<string> }[] = [];
  readonly answers: { args: unknown[]; answer: Pending<string> }[] = [];

  fetchMyDuels(): Promise<Duel[]> {
    const { promise, control } = pending<Duel[]>();
    this.loads.push(control);
    return promise;
  }

  fetchRivals(): Promise<Rival[]> {
    const { promise, control } = pending<Rival[]>();
    this.rivalLoads.push(control);
    return promise;
  }

  sendCallout(...args: unknown[]): Promise<string> {
    const { promise, control } = pending<string>();
    this.callouts.push({ args, answer: control });
    return promise;
  }

  respond(...args: unknown[]): Promise<string> {
    const { promise, control } = pending<string>();
    this.answers.push({ args, answer: control });
    return promise;
  }

  /** Answers the last load with these duels. */
  async answerLoad(duels: Duel[], index = this.loads.length - 1): Promise<void> {
    await act(async () => {
      this.loads[index]!.resolve(duels);
    });
  }
}

/** A duel as the service writes it, read at epoch `fetchedAt`. */
export function duelOf(fields: Record<string, unknown>, fetchedAt = Date.now()): Duel {
  return Duel.fromJson(
    parseJson(
      JSON.stringify({
        id: 1,
        duel_code: 'DL-1',
        discipline: 'Plank Hold',
        stake_points: 300,
        status: 'PENDING',
        challenger_id: '9',
        challenger_name: 'Ayesha Khan',
        opponent_id: '7',
        opponent_name: 'Hamza Qureshi',
        ...fields,
      }),
    ) as JsonObject,
    fetchedAt,
  );
}

export interface DuelsWorld {
  auth: AuthService;
  duels: HeldDuelService;
  http: FakeTransport;
}

/** A session service (signed out) and the held duel service, installed as the instances. */
export function makeDuelsWorld(): DuelsWorld {
  const http = new FakeTransport(() => jsonReply({ success: true }));
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  const duels = new HeldDuelService();
  DuelService.resetForTests(duels as unknown as DuelService);
  return { auth, duels, http };
}

export async function signInAs(world: DuelsWorld, id: string, points = 1000): Promise<void> {
  await act(async () => {
    await signIn(world.auth, { id, points });
  });
}

const Stack = createNativeStackNavigator();

/** A stand-in screen in the app's route frame, so closing it settles what its opener waits for. */
function StandIn({ name }: { name: string }): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <RouteFrame params={route.params as FrameParams | undefined}>
      <Pressable onPress={() => navigation.goBack()} testID={`standin.${name}`}>
        <Text>{name}</Text>
      </Pressable>
    </RouteFrame>
  );
}

/**
 * Renders `content` as the first screen of a stack whose `others` routes are stand-ins and
 * whose `screens` are real components under their names.
 */
export function renderInStack(
  content: () => React.JSX.Element,
  others: string[] = [],
  screens: Record<string, () => React.JSX.Element> = {},
): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Under test" component={content} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {others.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <StandIn name={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

export function resetDuelsWorld(): void {
  AuthService.resetForTests();
  DuelService.resetForTests();
  resetOverlaysForTests();
}

export interface ServedDuelsWorld {
  auth: AuthService;
  /** Every request of the session and duel services, in the order they went out. */
  http: FakeTransport;
  /** The proof uploads the duel service started. */
  uploads: HeldUpload[];
}

/** A proof upload whose answer the test gives when it chooses. */
export class HeldUpload {
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  private readonly held = pending<HttpResult>();
  addFile(): void {}
  send(): Promise<HttpResult> {
    return this.held.promise;
  }
  answer(result: HttpResult): void {
    this.held.control.resolve(result);
  }
}

/**
 * The real duel service over the same fake transport as the session service, with files
 * that always exist and uploads the test answers: what goes out is what the app would send.
 */
export function makeServedDuelsWorld(handler: FakeHandler): ServedDuelsWorld {
  const http = new FakeTransport(handler);
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  const uploads: HeldUpload[] = [];
  DuelService.resetForTests(
    new DuelService({
      http,
      auth: () => auth,
      files: {
        fileInfo: async () => ({ exists: true, size: 1000 }),
        uploadSource: async (uri, name) => ({ uri, name: name ?? 'proof.mp4' }),
      },
      uploadRequest: () => {
        const upload = new HeldUpload();
        uploads.push(upload);
        return upload;
      },
    }),
  );
  return { auth, http, uploads };
}
