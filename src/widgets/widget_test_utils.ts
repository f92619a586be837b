// Test-only helpers for mounting shared widgets (not imported by the app).
import { Icon, Picker, PullRefresh, Popup } from 'vant'

/** The Vant components the widgets use, registered as the build's auto-import would. */
export const vantComponents = {
  'van-picker': Picker,
  'van-icon': Icon,
  'van-pull-refresh': PullRefresh,
  'van-popup': Popup,
}
