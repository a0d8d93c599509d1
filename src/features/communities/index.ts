// What other areas show of the communities area.
export { CommunitiesScreen, type CommunitiesScreenProps } from './communities_screen';
