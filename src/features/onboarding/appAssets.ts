// The app's own asset files, as bundler modules.
export const VELORAND_ICON: number = require('../../../assets/images/velorand_icon.png');
export const INTRO_VIDEO: number = require('../../../assets/video/intro_velorand.mp4');
