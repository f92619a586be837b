// The car parks whose parking bills are invoiced here belong to the operator's deployment.
const INVOICE_PARKS = ['示例停车场']

export const MAKE_INVOICE_NOTICE = `温馨提示:此功能仅针对认证车辆开具本单位自营停车场发票（目前可开具${INVOICE_PARKS.join('、')}），其他停车场请联系停车场运营方开具。`
