export { COMPARE_TEXT, FAVORITE_ADD_LABEL, FAVORITE_REMOVE_LABEL, IN_WALLET_TEXT, MasterAssetCard, type MasterAssetCardProps } from './MasterAssetCard';
