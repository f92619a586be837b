// The whole app, with one addition for tests: a page that neither an entry nor a link may open
// (the identity check, say) is opened by name.
import '@/main'
import { openPath } from '@/framework/navigator'

;(window as unknown as { __openPage: typeof openPath }).__openPage = openPath
