import { registerPlugin } from '@capacitor/core'
import { settings } from '@/config/settings'
import { isNative } from './app_shell'

// The WeChat SDK: app registration, the installed check, sign-in authorisation, the
// customer-service chat and mini-program launches. On a phone a native plugin "WeChat" does the
// work; in the browser WeChat cannot run, so a stand-in asks the configured address whether
// WeChat counts as installed and what the user answers in WeChat, and records each hand-off
// there (no address: WeChat is not installed).

export interface WxRegisterOptions {
  appId: string
  doOnAndroid: boolean
  doOnIOS: boolean
  universalLink: string
}

/** The answer of WeChat to an authorisation request. */
export interface WxAuthResponse {
  type: 'auth'
  errCode: number
  errStr?: string
  code?: string
  state?: string
}

/** Any other kind of answer (mini program, chat, share); never acted on. */
export interface WxOtherResponse {
  type: 'other'
  errCode: number
  extMsg?: string
}

export type WxResponse = WxAuthResponse | WxOtherResponse

export interface WxMiniProgram {
  username: string
  path: string
  /** 0 release, 1 test, 2 preview */
  miniProgramType: 0 | 1 | 2
}

interface WeChatPlugin {
  registerApi(options: WxRegisterOptions): Promise<{ value: boolean }>
  isInstalled(): Promise<{ value: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }>
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ value: boolean }>
  launchMiniProgram(options: WxMiniProgram): Promise<{ value: boolean }>
  addListener(event: 'response', listener: (r: WxResponse) => void): Promise<{ remove: () => Promise<void> }>
}

const Native = registerPlugin<WeChatPlugin>('WeChat')

type Listener = (r: WxResponse) => void
const listeners = new Set<Listener>()

function emit(r: WxResponse): void {
  for (const l of [...listeners]) l(r)
}

async function standIn<T>(path: string, body?: unknown): Promise<T | null> {
  if (!settings.weixinSdkUrl) return null
  try {
    const res = await fetch(settings.weixinSdkUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) return null
    return (await res.json()) as T
  } catch {
    return null
  }
}

function validAuthResponse(v: unknown): WxAuthResponse | null {
  if (typeof v !== 'object' || v === null) return null
  const o = v as Record<string, unknown>
  if (typeof o.errCode !== 'number') return null
  return {
    type: 'auth',
    errCode: o.errCode,
    errStr: typeof o.errStr === 'string' ? o.errStr : undefined,
    code: typeof o.code === 'string' && o.code !== '' ? o.code : undefined,
    state: typeof o.state === 'string' ? o.state : undefined,
  }
}

export const wechat = {
  /** Registers the app; true when WeChat's SDK accepted it. Throws on an unusable universal link (iOS). */
  async registerApi(options: WxRegisterOptions): Promise<boolean> {
    if (isNative()) return (await Native.registerApi(options)).value
    const answer = await standIn<{ registered?: unknown }>('register', options)
    return answer?.registered === true
  },

  async isInstalled(): Promise<boolean> {
    if (isNative()) return (await Native.isInstalled()).value
    const answer = await standIn<{ installed?: unknown }>('installed')
    return answer?.installed === true
  },

  /** Sends the authorisation request; WeChat's answer arrives on the response stream. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (isNative()) return (await Native.sendAuth({ scope, state })).value
    const answer = await standIn<{ responses?: unknown }>('auth', { scope, state })
    if (!answer) return false
    const responses = Array.isArray(answer.responses) ? answer.responses : []
    // WeChat answers later, from outside the page
    setTimeout(() => {
      for (const r of responses) {
        const auth = validAuthResponse(r)
        if (auth) emit(auth)
      }
    }, 0)
    return true
  },

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    if (isNative()) return (await Native.openCustomerServiceChat({ corpId, url })).value
    return (await standIn<{ ok?: unknown }>('open', { kind: 'customerService', corpId, url }))?.ok === true
  },

  async launchMiniProgram(program: WxMiniProgram): Promise<boolean> {
    if (isNative()) return (await Native.launchMiniProgram(program)).value
    return (await standIn<{ ok?: unknown }>('open', { kind: 'miniProgram', ...program }))?.ok === true
  },

  /** Subscribes to WeChat's answers; returns the unsubscribe. */
  onResponse(listener: Listener): () => void {
    listeners.add(listener)
    let nativeHandle: { remove: () => Promise<void> } | null = null
    let removed = false
    if (isNative()) {
      void Native.addListener('response', listener).then((h) => {
        if (removed) void h.remove()
        else nativeHandle = h
      })
    }
    return () => {
      removed = true
      listeners.delete(listener)
      void nativeHandle?.remove()
    }
  },
}
