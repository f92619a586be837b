import type { HttpError } from './transport'
import { AppException } from './error'
import { closeLoading, toast } from '@/framework/toast'

/** Transport failures: build the record, close loading overlays, tell the user for 5 s. */
export function HttpLog(error: HttpError | Error): Promise<never> {
  const record = AppException.create(error)
  closeLoading()
  toast(record.toString(), { duration: 5000, position: 'middle', className: 'app-toast-error' })
  return Promise.reject(record)
}
