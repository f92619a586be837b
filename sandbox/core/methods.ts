// The HTTP method each action is called with. Portal actions and record services take POST
// unless listed here; any other method is answered 405.

export type Method = 'GET' | 'POST'

const GET: Method[] = ['GET']
const BOTH: Method[] = ['GET', 'POST']

const PORTAL_METHODS: Record<string, Method[]> = {
  'contract.cancelNewCard': GET,
  'contract.register': GET,
  'contract.registerByCard': GET,
  'contract.signBankcardNew': GET,
  'contract.switchPayBankcardNew': GET,
  'contract.unionRequest': GET,
  'highway.station_list': GET,
  'invoice.bills': GET,
  'ios.version': GET,
  'order.list_highway': GET,
  'order.no_invoice_list': GET,
  'user.change_password': GET,
  'user.logout': GET,
  'user.missPasswordNew': GET,
  'user.reset_password': GET,
  'user.set_passwordNew': GET,
  'user.unregister': GET,
  'vehicle.set_default': GET,
  'vehicle.sign_info': GET,
  'vehicle.signMsgNew': GET,
  // the news tab reads its types by GET, the feedback page its question types by POST
  'dict.enum': BOTH,
}

const RECORD_METHODS: Record<string, Method[]> = {
  'query:TTJU0FW4RE': GET,
}

const POST: Method[] = ['POST']

export function portalMethods(action: string): Method[] {
  return PORTAL_METHODS[action] ?? POST
}

export function recordMethods(kind: 'query' | 'load' | 'save', resid: string): Method[] {
  return RECORD_METHODS[`${kind}:${resid}`] ?? POST
}
