import { find } from '@/framework/container'
import { CommonResultModel } from '@/models/common_models/common_result_model'
import { UserInfoResultModel } from '@/models/service_models/user_info_model'
import { UserService } from '@/services/user_service'
import { http } from '@/utils/http/http'

/**
 * Reloads the user record from "user.get" into the user service (which marks the user signed
 * in and stores it). A failed request or an unreadable answer ends it silently.
 */
export async function getUserLoginInfo(): Promise<void> {
  try {
    const json = await http().post('portal.php?resid=user.get')
    const answer = UserInfoResultModel.fromJson(json)
    await find(UserService).setUserInfoData(answer.data)
  } catch {
    // the page keeps the values it has
  }
}

/** Posts the avatar form; the answer comes as text and is read as JSON. Throws when unreadable. */
export async function uploadPhoto(formData: FormData): Promise<CommonResultModel> {
  const body = await http().post<unknown>('portal.php?resid=upload.head_img', {
    data: formData,
    options: { headers: { Accept: 'text/plain, */*' } },
  })
  return CommonResultModel.fromJson(typeof body === 'string' ? JSON.parse(body) : body)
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
