// Params of the communities screens' routes (types only).

export interface CommunityDetailScreenParams {
  /** Every request about the community names it. */
  communityId: string;
  /** The community's city, as the list gave it. */
  city: string;
  /** The community's name, the title until the community has loaded. */
  name: string;
}
