import { mountHarness } from '../mount'
import { create, findOrNull, put, putSync } from '@/framework/container'
import { installHttpHooks } from '@/utils/http/response'
import { SystemService } from '@/services/system_service'
import { BaiduService } from '@/services/baidu_service'
import Harness from './harness.vue'

// as in the app: the loader's HTTP hooks (answers close the loading overlay), and the loader
// registers the OCR token service
installHttpHooks({ closeLoadingOnResponse: () => findOrNull(SystemService)?.closeLoadingOnResponse ?? false })
put(SystemService, create(SystemService)).closeLoadingOnResponse = true
void putSync(BaiduService, () => create(BaiduService).init())
mountHarness(Harness)
