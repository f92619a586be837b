import { find } from '@/framework/container'
import type { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserInfoResultModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { portal, request, type Outcome } from '@/utils/http/request'
import { loadFailNotice } from '@/utils/tools/outcome_text'
import { showMyToast } from '@/widgets/my_toast'

/**
 * Reloads the user record from "user.get" into the user service (which marks the user signed
 * in and stores it). A failure keeps the values the page has and is said (a transport failure
 * was told by the client).
 */
export async function getUserLoginInfo(): Promise<void> {
  const outcome = await request(portal('user.get'), { record: UserInfoResultModel })
  if (!outcome.ok) {
    if (outcome.kind !== 'transport') showMyToast(loadFailNotice(outcome))
    return
  }
  await find(UserService)
    .setUserInfoData(outcome.record.data)
    .catch((e: unknown) => console.warn('user record not stored', e))
}

/** Posts the avatar form; the answer comes as a text holding the JSON answer. */
export async function uploadPhoto(formData: FormData): Promise<Outcome<CommonResultModel>> {
  return request(portal('upload.head_img'), { data: formData, jsonText: true, options: { headers: { Accept: 'text/plain, */*' } } })
}

/** The multipart form of an avatar file: {name, Filedata}, typed "image/" + the extension. */
export function avatarForm(file: Blob, path: string): FormData {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const ext = name.slice(name.lastIndexOf('.') + 1)
  const form = new FormData()
  form.append('name', name)
  form.append('Filedata', new File([file], name, { type: `image/${ext}` }))
  return form
}

/** "男" for "1", "女" for any other value, blank when absent or empty. */
export function sexText(sex: string | undefined): string {
  if (!sex) return ''
  return sex === '1' ? '男' : '女'
}
