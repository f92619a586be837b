import { backUntil, hasRoute, open } from '@/framework/navigator'

/** Back to "/mycar" when it is below; otherwise to the tabs with "/mycar" opened over them. */
export function landOnMyCar(): void {
  if (hasRoute('/mycar')) return backUntil('/mycar')
  backUntil('/tabs')
  void open('/mycar')
}

/** The route argument naming a vehicle (its id), or null. */
export function vehicleIdArg(args: unknown): string | null {
  return typeof args === 'string' && args !== '' ? args : null
}
