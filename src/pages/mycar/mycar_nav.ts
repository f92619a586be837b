import { back, backUntil, hasRoute, open } from '@/framework/navigator'
import { toast } from '@/framework/toast'

/** Back to "/mycar" when it is below; otherwise to the tabs with "/mycar" opened over them. */
export function landOnMyCar(): void {
  if (hasRoute('/mycar')) return backUntil('/mycar')
  backUntil('/tabs')
  void open('/mycar')
}

/** A page opened without the argument it needs: the notice, and back. */
export function leaveForMissingArgs(): void {
  toast('页面参数错误')
  back()
}

/** The route argument naming a vehicle (its id), or null. */
export function vehicleIdArg(args: unknown): string | null {
  return typeof args === 'string' && args !== '' ? args : null
}
