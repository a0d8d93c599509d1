// The tiers moved to the gift models; this stays until every importer reads them there.
export { GiftTier, type GiftTierName } from '@/models/gift_model';
