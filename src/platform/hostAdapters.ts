/*
 * Registers the mini-game host adapters with the platform manager. The game's entry imports
 * this once, before the manager starts.
 */
import { Platform } from '../settings/Platform';
import { BiliBiliManager } from './BiliBiliManager';
import { BytedanceManager } from './BytedanceManager';
import { ImplodeManager } from './ImplodeManager';
import { KSManager } from './KSManager';
import { OppoManager } from './OppoManager';
import { PlatformManager } from './PlatformManager';
import { VivoManager } from './VivoManager';
import { WechatManager } from './WechatManager';

// What gets registered is a factory, so importing this module constructs no adapter.
PlatformManager.registerAdapter(Platform.BYTEDANCE, () => new BytedanceManager());
PlatformManager.registerAdapter(Platform.WECHAT, () => new WechatManager());
PlatformManager.registerAdapter(Platform.KuaiShou, () => new KSManager());
PlatformManager.registerAdapter(Platform.Bilibili, () => new BiliBiliManager());
// OPPO and vivo have separate adapter classes, so a change to one registration leaves the other
// platform as it was.
PlatformManager.registerAdapter(Platform.OPPO, () => new OppoManager());
PlatformManager.registerAdapter(Platform.ANDROID_VIVO, () => new VivoManager());
// Importing the module is what performs the registrations; it exports nothing, so an import
// written for its effect must be kept.
PlatformManager.registerAdapter(Platform.Implode, () => new ImplodeManager());
