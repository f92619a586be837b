import { showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { assetUrl } from '@/widgets/asset_url'
import './location_notices.css'

// The two location-permission notices. They are toasts of the global toast layer without a
// time-out, so closing all toasts closes them; only one shows at a time.

let current: { toast: ToastWrapperInstance; dispose: () => void } | null = null

function show(html: string, className: string, actions: Record<string, () => void> = {}): void {
  current?.dispose()
  current?.toast.close()
  const onClick = (event: Event) => {
    const target = (event.target as Element | null)?.closest?.('[data-notice-action]')
    if (!target || !target.closest(`.${className}`)) return
    const action = actions[target.getAttribute('data-notice-action') ?? '']
    action?.()
  }
  document.addEventListener('click', onClick, true)
  const entry = {
    toast: undefined as unknown as ToastWrapperInstance,
    dispose: () => {
      document.removeEventListener('click', onClick, true)
      if (current === entry) current = null
    },
  }
  entry.toast = showToast({
    type: 'html',
    message: html,
    duration: 0,
    position: className === 'location-notice-top' ? 'top' : 'bottom',
    className: ['location-notice', className],
    forbidClick: false,
    onClose: () => entry.dispose(),
  })
  current = entry
}

/** Top notice while the system asks for the location permission. */
export function showTopLocationNotice(): void {
  show(
    `<div class="ln-title"><img class="ln-icon" alt="" src="${assetUrl('assets/images/common/位置.png')}"><span>位置权限使用说明</span></div>` +
      '<div class="ln-text">根据您的位置信息为您推荐最近的ETC智慧停车场及展示所在地天气、交通拥堵指数和空气质量</div>',
    'location-notice-top',
  )
}

/** Bottom notice offering the settings after the permission was refused. */
export function showBottomLocationNotice(handlers: { onOpen: () => void; onClose: () => void }): void {
  show(
    '<div class="ln-row"><span class="ln-text">授权定位可展示附近ETC智慧停车场</span>' +
      '<button type="button" class="ln-open" data-notice-action="open">去开启</button>' +
      `<img class="ln-close" role="button" aria-label="关闭" alt="关闭" data-notice-action="close" src="${assetUrl('assets/images/common/关闭.png')}"></div>`,
    'location-notice-bottom',
    { open: handlers.onOpen, close: handlers.onClose },
  )
}

export function isLocationNoticeShown(): boolean {
  return current !== null
}
