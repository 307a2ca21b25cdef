/*
 * Registers the mini-game host adapters with the platform manager. The game's entry imports
 * this once, before the manager starts.
 */
import { Platform } from '../settings/Platform';
import { BytedanceManager } from './BytedanceManager';
import { PlatformManager } from './PlatformManager';
import { WechatManager } from './WechatManager';

PlatformManager.registerAdapter(Platform.BYTEDANCE, () => new BytedanceManager());
PlatformManager.registerAdapter(Platform.WECHAT, () => new WechatManager());
