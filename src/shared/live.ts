import type { ToastOptions } from '../platform/types'

/** Build settings of the live pages (Vite's environment, README). */
export interface LiveSettings {
  /** The broadcaster's RTMP push address; it carries the live service's signature, so it is never logged or shown. */
  pushUrl: string
  /** The app id of WeChat's live-player plug-in; empty: no broadcast is handed over. */
  pluginAppId: string
}

/** A push address on this machine, for builds against the sandbox (which runs no live service). */
const LOCAL_PUSH_URL = 'rtmp://127.0.0.1/live/orvanta'

export function liveSettings(env: Record<string, string | undefined> = import.meta.env): LiveSettings {
  return { pushUrl: env.VITE_LIVE_PUSH_URL || LOCAL_PUSH_URL, pluginAppId: env.VITE_LIVE_PLUGIN_ID || '' }
}

/** "rtmp://" (or "RTMP://") and then only letters, digits and _ / . = ? & - up to the end. */
export const isStreamAddress = (address: unknown): boolean =>
  typeof address === 'string' && /^(rtmp|RTMP):\/\/[A-Za-z0-9_/.=?&-]+$/.test(address)

/** The live pages' failure toasts carry our own error mark. */
export const errorToast = (title: string): ToastOptions => ({ title, icon: 'none', image: '/static/live/err_icon.png' })

/** The fixed sample lines of the live chat. */
export const CHAT_LINES: ReadonlyArray<{ name: string; text: string }> = [
  { name: '小橙子', text: '来啦来啦，主播晚上好～' },
  { name: '阿杰', text: '今天有什么福利呀？' },
  { name: '糖糖妈', text: '上次买的花果茶很好喝，回购了' },
  { name: '欧气满满', text: '主播皮肤真好' },
  { name: '路过的猫', text: '刚进来，求讲解一下2号链接' },
  { name: '小鱼儿', text: '已下单，期待发货' },
  { name: '晴天', text: '能不能再演示一下用法？' },
  { name: '老王', text: '支持支持！' },
  { name: 'Momo', text: '点赞点赞，冲鸭' },
]
