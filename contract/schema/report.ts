// The inputs of the sales reports (contract/report.ts), as the reference server checks them.
import { integerField, object, patternText } from './fields'

export const PERIOD_MESSAGE = '查询时间不正确'
/** Rows a report may be asked to skip: far beyond any real period. */
const MAX_SKIP = 100_000

// a day, a year and month, or a year, with or without leading zeros; the model checks the calendar
export const PERIOD_PATTERN = '^\\d{4}(-\\d{1,2}(-\\d{1,2})?)?$'
export const OPTIONAL_PERIOD_PATTERN = '^(\\d{4}(-\\d{1,2}(-\\d{1,2})?)?)?$'

/** Every report takes the same query. */
export const ReportQuery = {
  query: object(
    {
      startTime: patternText(PERIOD_PATTERN, PERIOD_MESSAGE),
      endTime: patternText(OPTIONAL_PERIOD_PATTERN, PERIOD_MESSAGE),
      skip: integerField('分页参数不正确', 0, MAX_SKIP),
      take: integerField('分页参数不正确', 1, 100),
    },
    ['startTime', 'skip', 'take'],
  ),
}
