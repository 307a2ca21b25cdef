export { Load, LANG_KEY, MAIN_SCENE, languageOfCountry } from './Load';
export { Main, ONLINE_MILESTONES } from './Main';
export { LaunchScene } from './LaunchScene';
export { startLaunchScene, LAUNCH_SCENE, LAUNCH_FALLBACK } from './LaunchStarter';
