import type React from 'react';

// One line of the route table. The screen's module is loaded by `getComponent` the first
// time the route is shown, so start-up evaluates only the screens it needs; the params and
// result types travel with the entry as types alone.

declare const routeTypes: unique symbol;

/** The params of a route that takes none. */
export type NoParams = Record<never, never>;

export interface RouteEntry<Params extends object, Result> {
  /** Loads the screen's module (a lazy `require`) and gives the screen component. */
  readonly getComponent: () => React.ComponentType<Params>;
  /** Never set: carries the route's params and result types. */
  readonly [routeTypes]?: { params: Params; result: Result };
}

/**
 * A route table entry. `Params` are the screen's own props (the route's params without
 * the frame's keys); `Result` is what the screen answers when pushed for a result (leave it
 * out for a screen that answers nothing).
 *
 * ```ts
 * ForgotPasswordScreen: route<ForgotPasswordScreenParams, boolean>(
 *   () => require('./forgot_password_screen').ForgotPasswordScreen,
 * ),
 * ```
 */
export function route<Params extends object = NoParams, Result = never>(
  getComponent: () => React.ComponentType<Params>,
): RouteEntry<Params, Result> {
  return { getComponent };
}

/** The screen params of a table entry. */
export type ParamsOf<E> = E extends { readonly [routeTypes]?: { params: infer Params } } ? Params : never;

/** The result of a table entry; `never` for a screen that answers nothing. */
export type ResultOf<E> = E extends { readonly [routeTypes]?: { result: infer Result } } ? Result : never;
