// The whole app, with one addition for tests: a page that neither an entry nor a link may open
// (the identity check, say) is opened by name, with records built from their JSON when needed.
import '@/main'
import { openPath } from '@/framework/navigator'
import { EtcAuthenInfoModel } from '@/models/service_models/etc_authen_info_model'
import { AccountOpeningauthenticationModels } from '@/modules/etc_transact/account_opening_authentication_models'

;(window as unknown as { __openPage: typeof openPath }).__openPage = openPath
;(window as unknown as { __records: Record<string, (...a: unknown[]) => unknown> }).__records = {
  EtcAuthenInfoModel: (json) => EtcAuthenInfoModel.fromJson(json),
  AccountOpeningauthenticationModels: (...a) => new AccountOpeningauthenticationModels(...(a as ConstructorParameters<typeof AccountOpeningauthenticationModels>)),
}
