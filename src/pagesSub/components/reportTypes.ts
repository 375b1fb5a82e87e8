// The eleven reports as the screens show them: the menu's names, the kind of chart,
// and the columns of each table (heading and the row field shown).
import type { ChartData, ReportReply, ReportRow } from '#contract/report'

export type ChartKind = 'column' | 'pie'

export interface ReportColumn {
  title: string
  field: string
  /** an amount of yuan: set right in figures (shown as the server sent it, like every cell) */
  money?: boolean
  /** a date and time: they break onto two lines between them, never inside */
  date?: boolean
}

export interface ReportDef {
  type: number
  name: string
  chart: ChartKind | null
  columns: ReportColumn[]
  /** wider than the screen: the table scrolls sideways */
  wide: boolean
}

const col = (title: string, field: string, money = false): ReportColumn => (money ? { title, field, money } : { title, field })
const DATE = { title: '订单日期', field: 'fCreateDate', date: true }

const RANK = [
  col('产品类别', 'category'),
  col('商品名称', 'fName'),
  col('数量', 'fAmount2'),
  col('售价单位', 'fUnitSALName'),
  col('总金额', 'fTotalMoney', true),
]
const LINE_PROFIT = [
  col('订单编号', 'fCode'),
  col('商品名称', 'fCaption'),
  col('数量', 'fAmount'),
  col('单位', 'fUnitSALName'),
  col('单价', 'fPriceFinal', true),
  col('总金额', 'totalMoney', true),
  col('成本价', 'fCostPrice', true),
  col('单位毛利', 'profit', true),
  col('毛利率', 'grossMargin'),
  col('毛利小计', 'totalProfit', true),
]
const SALES = [
  DATE,
  col('线上销售金额', 'onlineSalMoney', true),
  col('线下销售金额', 'offlineSalMoney', true),
  col('合计销售金额', 'totalSalMoney', true),
]

export const REPORTS: ReportDef[] = [
  {
    type: 1,
    name: '销售订单报表',
    chart: null,
    wide: false,
    columns: [DATE, col('订单编号', 'fCode'), col('客户名', 'fName'), col('订单金额(元)', 'fMoney', true)],
  },
  {
    type: 2,
    name: '销售订单明细报表',
    chart: null,
    wide: true,
    columns: [
      DATE,
      col('订单编号', 'fCode'),
      col('商品名称', 'fCaption'),
      col('客户名', 'fName'),
      col('订单原价(元)', 'fPriceOut1', true),
      col('订单实付单价(元)', 'fPriceFinal', true),
      // the chain's own headings for these two, "(元)" and all
      col('售价单位(元)', 'fUnitSALName'),
      col('数量(元)', 'fAmount2'),
    ],
  },
  { type: 3, name: '畅销商品报表', chart: 'column', wide: true, columns: RANK },
  {
    type: 4,
    name: '大客户排行',
    chart: 'column',
    wide: false,
    columns: [col('用户类别', 'category'), col('客户名称', 'fName'), col('总金额', 'fTotalMoney', true)],
  },
  {
    type: 5,
    name: '商品分类销售排行',
    chart: 'pie',
    wide: false,
    columns: [
      col('用户类别', 'category'),
      col('客户名称', 'fName'),
      col('数量', 'fAmount2'),
      col('售价单位', 'fUnitSALName'),
      col('总金额', 'fTotalMoney', true),
    ],
  },
  {
    type: 6,
    name: '订单毛利报表',
    chart: null,
    wide: false,
    columns: [col('订单编号', 'fCode'), col('总金额', 'totalMoney', true), col('毛利', 'profit', true), col('毛利率', 'grossMargin')],
  },
  { type: 7, name: '订单明细毛利报表', chart: null, wide: true, columns: LINE_PROFIT },
  {
    type: 8,
    name: '商品大类排行榜',
    chart: 'pie',
    wide: true,
    columns: [col('产品类别', 'category'), col('产品类别简称', 'shortName'), ...RANK.slice(1)],
  },
  { type: 9, name: '高利润商品排行榜', chart: 'column', wide: true, columns: [col('排行', 'rank'), ...LINE_PROFIT] },
  { type: 10, name: '日销售额统计表', chart: 'column', wide: true, columns: SALES },
  { type: 11, name: '月销售额统计表', chart: 'column', wide: true, columns: SALES },
]

export function reportDef(type: number): ReportDef | undefined {
  return REPORTS.find((r) => r.type === type)
}

/** The dashboard's sections, top to bottom. */
export const DASHBOARD: { heading: string; type: number; chart: ChartKind }[] = [
  { heading: '销售订单图表', type: 3, chart: 'column' },
  { heading: '大客户排行图表', type: 4, chart: 'column' },
  { heading: '商品分类销售排行图表', type: 5, chart: 'pie' },
  { heading: '商品大类图表', type: 8, chart: 'pie' },
  { heading: '高利润商品排行图表', type: 9, chart: 'column' },
  { heading: '日销售订单图表', type: 10, chart: 'column' },
  { heading: '月销售订单图表', type: 11, chart: 'column' },
]

export const REPORT_ROUTE = 'pagesSub/pages/reportform/report'
export const MENU_ROUTE = 'pagesSub/pages/reportform/reportform'

export const emptyChart = (): ChartData => ({ categories: [], series: [] })

/**
 * The rows of a report reply, or undefined when it carries none: a refusal (not staff,
 * a wrong period) or an expired sign-in, which the transport has prompted already.
 */
export function rowsOf(reply: ReportReply<ReportRow> | null | undefined): ReportRow[] | undefined {
  return Array.isArray(reply?.list) ? reply.list : undefined
}

/** The sentence to show for a reply without rows; none for an expired sign-in. */
export function refusalOf(reply: ReportReply<ReportRow> | null | undefined): string {
  if (!reply || reply.Status === 401 || reply.Status === 402) return ''
  return reply.message || '报表加载失败，请稍后再试'
}
