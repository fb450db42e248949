// What Paper's own icon component loads in place of the whole
// MaterialCommunityIcons set (metro.config.js points it here).
export { MaterialCommunityIcons as default } from './icons';
