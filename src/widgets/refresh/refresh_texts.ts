/** Texts of the default pull-to-refresh header and footer. */
export interface RefreshTexts {
  pulling: string
  loosing: string
  ready: string
  loading: string
  success: string
  noMore: string
  failed: string
  /** "最后更新: 今天" / "最后加载: 今天" + the time the indicator was built */
  message: string
}

function clock(now: Date): string {
  const m = now.getMinutes()
  return `${now.getHours()}:${m < 10 ? '0' + m : m}`
}

export function refreshHeaderTexts(now = new Date()): RefreshTexts {
  return {
    pulling: '向下滑动即可刷新',
    loosing: '松开立即刷新',
    ready: '准备刷新',
    loading: '正在刷新数据中',
    success: '刷新完成',
    noMore: '没有更多了',
    failed: '刷新失败',
    message: '最后更新: 今天' + clock(now),
  }
}

export function refreshFooterTexts(now = new Date()): RefreshTexts {
  return {
    pulling: '向上滑动即可加载',
    loosing: '立即加载',
    ready: '上滑立即加载',
    loading: '正在加载数据中',
    success: '加载完成',
    noMore: '没有更多了',
    failed: '加载失败',
    message: '最后加载: 今天' + clock(now),
  }
}
