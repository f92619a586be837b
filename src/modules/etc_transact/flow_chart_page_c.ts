import { settings } from '@/config/settings'
import { open } from '@/framework/navigator'

/** The address of a picture stored on the operator's site. */
function siteImageUrl(id: string): string {
  return settings.siteRoot + 'appendix/image.jspx?id=' + encodeURIComponent(id)
}

/** "/flowchartPage": the process chart, five pictures of the site. */
export class FlowChartPageC {
  images: string[] = settings.flowChartImageIds.map(siteImageUrl)

  /** "申请办理": on to the plate, whether or not the pictures arrived. */
  async onApply(): Promise<void> {
    await open('/licenseplate_choose_page')
  }
}
