import { mountHarness } from '../mount'
import { create, put, putSync } from '@/framework/container'
import { SystemService } from '@/services/system_service'
import { BaiduService } from '@/services/baidu_service'
import Harness from './harness.vue'

// as in the app: answers close the loading overlay, and the loader registers the OCR token service
put(SystemService, create(SystemService)).closeLoadingOnResponse = true
void putSync(BaiduService, () => create(BaiduService).init())
mountHarness(Harness)
