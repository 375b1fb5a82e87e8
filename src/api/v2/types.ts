// Records the two servers send and receive. Typed once here; the app and the
// reference server (server/) both use these.

/** Body of every reply. `Status` 401/402 (capital S) marks an expired sign-in. */
export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
  Status?: number
}

/** A guid text; the all-zero guid stands for none. */
export type Guid = string

// ---- version -------------------------------------------------------------

export interface VersionInfo {
  /** version code of the newest package */
  version: number
  updateInfo: string
  link: string
}

// ---- sign-in and user ----------------------------------------------------

export interface UserBasicInfo {
  clientGuid: Guid
  mobile: string
  avatar: string | null
  name: string
  alias: string
  membershipLevel: number
  fExpireDate: string
}

export interface SignInReply {
  userBasicInfo: UserBasicInfo
  token: { accessToken: string; expiresIn?: number }
}

/** `data` of GetUserInfo */
export interface UserInfoData {
  balance: number
  couponCount: number
  rewardPoints: number
  unionId: string
  avatar: string | null
  name: string
  alias: string
  mobile: string
  /** credit line still available, yuan */
  credit: number
  stockHolder: boolean
  stockEndDate: string
  expireDate: string
  membershipLevel: number
  referrerMobile: string
  /** amount of the credit line due for repayment, yuan */
  repayCredit: number
  lotteryCount1: number
  lotteryCount2: number
}

export interface LoginByAuthCodeBody {
  phone: string
  code: string
  entranceType: number
  references: string
  Longitude: number
  Latitude: number
  registeredPosition: string
}

export interface LoginByPasswordBody {
  userName: string
  password: string
  appNo: number
}

export interface LoginByPhoneBody {
  entranceType: number
  encryptedData: string
  iv: string
  unionid: string
  alias: string
  avatar: string
  references: string
  Latitude: number
  Longitude: number
  registeredPosition: string
}

/** The WeChat profile as the phone delivers it, plus the fields the app adds. */
export interface LoginByWeChatBody {
  [field: string]: unknown
  headImgUrl: string
  latitude: number
  longitude: number
  registeredPosition: string
  entranceType: number
}

// ---- branch --------------------------------------------------------------

export interface BranchRecord {
  guid: Guid
  caption: string
  shortName: string
  address: string
  /** kilometres from the position asked about */
  distance: number | string
}

// ---- cart ----------------------------------------------------------------

/** A server cart line as GetShoppingCart returns it. */
export interface CartLine {
  fGuid?: Guid
  fGoodsGuid: Guid
  fGoodsCaption: string
  /** quantity; a screen may hold typed text until it is committed */
  fAmount: number
  /** quantity the branch can still sell; 0 or less is sold out */
  fInventoryfAmount: number
  fUnitSALName: string
  fIsPresell: boolean
  fPresellDate: string | null
  /** unit price that totals use, yuan */
  minPrice: number
  fPrice: number
  vipPrice: number
  currentPrice: number
  discountedAmount: number
  fURLImage_Small: string
}

export interface AddShoppingCartBody {
  fGoodsGuid: Guid
  fPrice: number
  vipPrice: number
  fAmount: number
  fBranchGuid: Guid
}

// ---- shared shapes -------------------------------------------------------

/** Paging of list requests: pages counted from 1. */
export interface PagingQuery {
  PageSize: number
  PageIndex: number
}

/** Lower-case paging record some endpoint functions take from the screens. */
export interface PagingArgs {
  pageSize: number
  pageIndex: number
}

/** A paged list in `data`. */
export interface ListPage<T> {
  list: T[]
  totalCount?: number
}

/** 1 delivery by the delivery service, 2 pick-up at the branch. */
export type DeliverMode = 1 | 2

/** Order status `fEBillStatus`: 0 cancelled … 7 returned. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/**
 * Payment type and `payMode` of order data: 2 WeChat Pay, 3 Alipay, 4 balance,
 * 11 credit line; 1 is the first value of points and shareholder orders; 5–7 only
 * appear on the result screen.
 */
export type PayMode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 11

/** Return status `fBillStatus`: 11 waiting for review, 19 approved and refunded, 17 rejected. */
export type ReturnStatus = 11 | 17 | 19

// ---- catalogue -----------------------------------------------------------

/** Banner picture (getCarouselList). */
export interface PictureRecord {
  fGuid: Guid
  /** the picture's URL */
  fLinkURL: string
  /** the home screen acts on some values ("臻享套餐", "股东权益") */
  fRemark: string
}

/** Category (GetThridLevelCategory, GetSecondCategoryList, GetCategoryItemList). */
export interface CategoryRecord {
  fCategoryGuid: Guid
  fCaption: string
  /** icon URL of the home grid */
  fImageUrl: string
}

/** Sample goods of an activity tile. */
export interface ActivitySampleGoods {
  image: string
  promotionPrice: number
  originalPrice: number
}

/** Activity (GetTitlesByType). */
export interface ActivityRecord {
  fGuid: Guid
  fCaption: string
  /** subtitle */
  fRemark: string
  /** a time-limited sale */
  fIsFlashSale: boolean
  /** end of a flash sale, date text */
  fExpireDate: string
  /** style text applied to the caption */
  fFormatParameters: string
  /** show prices on the home tile */
  fShowPriceInPortal: boolean
  goods: ActivitySampleGoods[]
}

/** Flat goods item of activity lists. */
export interface FlatGoods {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  /** current price, yuan */
  minPrice: number
  /** list price, yuan */
  priceOfStandard: number
  /** price at the user's membership level, yuan */
  priceOfCurLevel: number
  fUnitSALName: string
  /** stock; 0 or less is sold out */
  inventoryAmount: number
  fIsPresell: boolean
  /** quantity in the user's cart */
  fAmount: number | null
}

/** A titled group of activity goods. */
export interface GoodsGroup<T = FlatGoods> {
  fGroupTitle: string
  list: T[]
}

/** `data` of GetdayGoodsList; a null or empty `group` means no more goods. */
export interface ActivityGoodsPage {
  /** number of goods in the activity */
  total: number
  group: GoodsGroup[] | null
}

/** The goods record inside wrapped goods items. */
export interface GoodsInfo {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  /** description; null shows "暂无描述" */
  fRemark: string | null
  minPrice: number
  priceOfStandard: number
  priceOfCurLevel: number
  fUnitSALName: string
  /** stock; 0 or less is sold out */
  fInventoryfAmount: number
  fIsPresell: boolean
}

/** Wrapped goods item of category, search, random and favourite lists. */
export interface WrappedGoods {
  info: GoodsInfo
  /** quantity in the cart; a screen may hold typed text until it is committed */
  fAmount: number
  isFavorite: boolean
}

/** `data` of GetGoodsListByCategory and GetSerachList (the search also sends totalCount). */
export type GoodsPage = ListPage<WrappedGoods>

/** Goods record of the detail screen (GetGoodsEntity). */
export interface GoodsRecord {
  fGoodsGuid: Guid
  fGoodsCaption: string
  urlImages: string[]
  minPrice: number
  priceOfStandard: number
  priceOfCurLevel: number
  fUnitSALName: string
  /** short description */
  fRemark: string
  fIsPresell: boolean
  /** expected shipping date text of a presale good */
  fPresellDate: string | null
  /** rich-text HTML; sanitised before it is shown */
  fContentRich: string
  isFavorite: boolean
  /** quantity already in the user's cart, 0 when none */
  shoppingCartAmount: number
}

/** Recent search key (GetlatelyList). */
export interface SearchKey {
  fKey: string
}

/** Help article (GetRichContent `data.list`). */
export interface Article {
  fTitle: string
  /** the answer, shown as plain text */
  fContentRich: string
}

export interface GetdayGoodsListArgs {
  /** the activity */
  fGuid: Guid
  pageSize: number
  pageIndex: number
}

export interface GoodsByCategoryArgs {
  fCategoryGuid: Guid
  pageSize: number
  pageIndex: number
}

export interface SearchArgs {
  keywords: string
  pageIndex: number
  pageSize: number
}

// ---- flash sale ----------------------------------------------------------

export interface FlashSaleArgs {
  /** the activity (a setting on the flash-sale screen), or the `nextGuid` of a reply */
  fGuid: Guid
  pageSize: number
  pageIndex: number
}

/** Flash-sale good. */
export interface FlashSaleGoods {
  fGoodsGuid: Guid
  fURLImage_Small: string
  fGoodsCaption: string
  fGroupTitle: string
  /** sale price, yuan */
  fPrice: number
  /** price before the sale, yuan */
  fCurrentPrice: number
  /** prices put into the cart */
  minPrice: number
  priceOfCurLevel: number
  /** quantity in the cart */
  fAmount: number | null
}

/** Reply of the flash-sale goods call. Its own form: no envelope `status`. */
export interface FlashSalePage {
  isSuccess: boolean
  message: string
  /** the first entry holds the goods of this page */
  list: { goods: FlashSaleGoods[] }[]
  /** end of the current sale, date text */
  fExpireDate: string
  /** start of the next sale, date text */
  fNextInspireDate: string
  /** guid of the next sale */
  nextGuid: Guid
  Status?: number
}

// ---- addresses -----------------------------------------------------------

/** The fields of an address a user edits. */
export interface AddressFields {
  /** receiver's name */
  fConsignee: string
  /** receiver's mobile number */
  fTel: string
  /** the place picked on the map: its address text followed by its name */
  fPosition: string
  /** street, building, door */
  fAddress: string
  fLatitude: number
  fLongitude: number
  /** tag: "家", "学校", "公司", a user tag of up to 3 characters, or empty */
  fCaption: string
  /** offered first at checkout */
  fIsDefault: boolean
}

/** Address as the server sends it. */
export interface Address extends AddressFields {
  fGuid: Guid
  /** set by the server: within delivery range of the selected branch */
  fIsDeliverable: boolean
}

/** Body of AddAddressEntity. */
export type NewAddressBody = AddressFields

/** Body of UpdateAddress: the whole address with its guid. */
export type UpdateAddressBody = AddressFields & { fGuid: Guid; fIsDeliverable?: boolean }

// ---- delivery ------------------------------------------------------------

/** A delivery or pick-up slot. */
export interface DeliverySlot {
  /** label of the time range */
  fTitle: string
  /** end of the slot, Unix seconds */
  timeSpanTo: number
  /** start of the slot, Unix seconds */
  extra: number
}

/** A day of slots (GetDeliveryTime). */
export interface DeliveryDay {
  fTitle: string
  list: DeliverySlot[]
}

export interface DeliveryTimeQuery {
  isPresell: boolean
  /** presale date text; null (not sent) unless presale */
  presellDate: string | null
  deliveryMode: DeliverMode
  fAddressGuid: Guid
}

/** Argument of GetDeliveryMoney: an address extended by the caller. */
export type DeliveryQuoteArgs = AddressFields & {
  fGuid?: Guid
  fIsDeliverable?: boolean
  /** goods amount of the order, yuan (spelled so) */
  prcie: number | string
  /** remark text or empty */
  order_remarks: string
  /** the selected branch */
  fBranchGuid: Guid
}

/** Body GetDeliveryMoney posts; the app server forwards `detail` to the delivery service. */
export interface DeliveryQuoteBody {
  detail: {
    /** the chain's shop number at the delivery service */
    shop_no: string
    /** the city code of the chain's city */
    city_code: string
    /** fresh random 32-character id of this quote */
    origin_id: string
    cargo_price: number | string
    is_prepay: 0
    receiver_name: string
    receiver_address: string
    receiver_lat: number
    receiver_lng: number
    cargo_weight: 1
    receiver_phone: string
    info: string
  }
  /** the delivery service's operation the app server calls */
  url: '/api/order/queryDeliverFee'
  fBranchGuid: Guid
}

/** Delivery-fee quote (GetDeliveryMoney). */
export interface DeliveryQuote {
  /** the delivery service's fee, yuan */
  deliverFee: number
  /** kept by the screens, not shown or sent */
  fee: number
}

// ---- orders --------------------------------------------------------------

/** Order summary of the order list. */
export interface OrderSummary {
  fGuid: Guid
  /** creation time text, date parts separated by hyphens */
  fCreateDate: string
  fEBillStatus: OrderStatus
  /** delivery progress; above 2 the delivery is under way */
  fLogisticsStatus: number
  /** picture paths relative to the image host, separated by CR LF */
  fGoodsImageList: string | null
  fDetailCount: number
  fMoneyCharged: number
  /** "股东权益套餐", "成为股东" and "年费股东续费" mark shareholder orders */
  fRemark: string
}

/** `data` of GetOrderList. */
export interface OrderListPage {
  pageCount: number
  totalCount: number
  list: OrderSummary[]
}

export interface OrderListQuery {
  /** "-1" all, "1", "2,3", "4,5,6,7", "0" */
  fEBillStatus: string | number
  PageSize: number
  PageIndex: number
  /** only when searching */
  keywords?: string
}

/** Order master of GetOrderDetails. */
export interface OrderMaster {
  fGuid: Guid
  /** order number */
  fCode: string
  /** set for orders taken at the branch's till; null for app orders */
  fPosGuid: Guid | null
  fEBillStatus: OrderStatus
  fCreateDate: string
  /** "配送" or "自提" */
  fDeliverModeName: string
  fLogisticsStatus: number
  /** "待接单", "未发起订单", … */
  fLogisticsStatusName: string
  /** chosen time range, display text */
  fDeliverTimeStart: string
  fDeliverTimeEnd: string
  fAddress: string
  fConsignee: string
  fTel: string
  fLatitude: number
  fLongitude: number
  /** delivery fee */
  fMoneyFreight0: number
  /** amount paid */
  fMoneyCharged: number
  fTotalCouponDiscounts: number
  /** after-sales may be requested */
  fSupportRefund: boolean
  fRemark: string
  fIsPresell: boolean
  /** "WeChatApp", "Balance", "WeChatApplet", "待支付" or empty */
  fPayMode4APPName: string
  fTotalPointsCost: number
  /** shown for a pick-up order */
  stockStatus: string
}

/** The branch that serves an order. */
export interface OrderBranchAddress {
  fLatitude: number
  fLongitude: number
  fAddress: string
  fCaption: string
}

/** A line of an order. */
export interface OrderDetailLine {
  fURLImage: string
  fCaption: string
  /** listed unit price */
  fPriceQuote: number
  fUnitSALName: string
  /** quantity supplied */
  fAmount2: number
  /** quantity refused */
  fAmountReject: number
  /** unit price charged; the line total is fPriceFinal × fAmount2 */
  fPriceFinal: number
}

/** `data` of GetOrderDetails. */
export interface OrderDetails {
  master: OrderMaster
  branchAddress: OrderBranchAddress
  detail: OrderDetailLine[]
}

/** Delivery progress from the delivery service. */
export interface DeliveryProgress {
  /** 1 no rider position yet; 2, 3 a rider on the way; 4 a state of its own */
  statusCode: number
  transporterName: string
  transporterPhone: string
  transporterLat: number
  transporterLng: number
  /** the rider's distance from the receiver */
  distance: number
}

/** `data` of GetDistributionDetail. */
export interface DistributionDetail {
  result: DeliveryProgress
}

/** A line that can be returned (GetReturnList); also a line of the refund application. */
export interface RefundableLine {
  /** the order line */
  fGuid?: Guid
  fURLImage_Small: string
  fCaption: string
  /** quantity bought */
  fAmount2: number
  /** quantity already returned */
  alreadyReturn: number
  /** quantity to return now; the form edits it */
  returnQuantity: number
  /** unit price of the refund */
  fPriceFinal: number
}

/** Return reason (GetDict, a bare list). */
export interface ReturnReason {
  /** sent as the reason */
  fKey: string
  /** shown */
  fValue: string
}

/** Return summary of the refund list. */
export interface ReturnSummary {
  fGuid: Guid
  /** shown as it comes */
  fBillStatus: ReturnStatus | string
  /** order number */
  fCode: string
  goods: { fURLImage_Small: string }[]
  /** refund amount */
  fMoneyCharged: number
}

/** A return (GetDeliverReturnEntity). */
export interface ReturnEntity {
  fGuid: Guid
  fBillStatus: ReturnStatus
  goods: { fURLImage_Small: string; fCaption: string; alreadyReturn: number }[]
  /** reason text */
  fReasonType: string
  fRemark: string
  fMoneyCharged: number
  fCreateDate: string
  /** absolute picture URLs, possibly empty */
  fImgUrls: string[]
}

/** Body of GetApplyRefund. */
export interface ApplyRefundBody {
  orderGuid: Guid
  /** `fKey` of the chosen reason */
  reason: string
  remark: string
  /** every refundable line with its returnQuantity, 0 included */
  goods: RefundableLine[]
}

/** `data` of GetApplyRefund. */
export interface ApplyRefundReply {
  /** the new return */
  fGuid: Guid
  /** true: waits for review; false: refunded at once */
  isApproved: boolean
}

// ---- order posting and payment -------------------------------------------

/** A goods line of a points exchange order. */
export interface PointExchangeLine {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  fAmount: number
  fUnitSALName: string
  /** points */
  fPointsCost: number
  /** cash part, yuan; 0 for points alone */
  fPointsDiscount: number
  fPriceOfStandard: number
  fIsPresell: boolean
  fPresellDate: string
  fModel?: string
}

/** A line of a new order: a cart line, a stock package or a points exchange line. */
export type OrderLine = (CartLine & { Subtotal?: number }) | (GoodsRecord & { fAmount?: number; Subtotal?: number }) | StockPackage | PointExchangeLine

/** A new order as the cashier posts it. */
export interface NewOrder {
  fBranchGuid: Guid
  fAddressGuid?: Guid
  /** ISO 8601 text in UTC */
  fDeliverTimeStart?: string
  fDeliverTimeEnd?: string
  fRemark?: string
  fConsignee?: string
  /** goods total before fees and coupons, yuan */
  fMoneyCharged: number
  goods: OrderLine[]
  /** fUserCouponGuid of the chosen coupons, then of the gift coupons */
  coupons?: Guid[]
  /** quoted delivery fee */
  deliverFee?: number | string
  /** delivery fee charged after the reduction */
  fee?: number | string
  fDeliverMode: DeliverMode
  fTel?: string
  fMoneyPacking: number
  /** shareholder purchase that renews a shareholding */
  fStockRenew?: boolean
}

/** Order data posted to CreateAndPayOff (newOrder) or PayOff (orderGuid). */
export interface OrderData {
  payMode: PayMode
  newOrder?: NewOrder
  orderGuid?: Guid
}

/** Prepayment data: WeChat Pay parameters or the Alipay order text. */
export interface Prepay {
  appId?: string
  nonceStr?: string
  package?: string
  partnerId?: string
  /** spelled so in order payments */
  prepayid?: string
  /** spelled so in credit repayments */
  prepay_id?: string
  timestamp?: string | number
  sign?: string
  /** the signed Alipay order text */
  aliBody?: string
}

/** `data` of CreateAndPayOff, PayOff and the wallet recharge. */
export interface PaymentReply {
  fOrderGuid: Guid
  prepay?: Prepay | null
}

export interface PaymentStatusQuery {
  /** the order guid without hyphens */
  outTradeNo: string
}

// ---- coupons -------------------------------------------------------------

/** A coupon offer of JudgeCoupon and the coupon zone. */
export interface CouponOffer {
  fMoney: number
  /** minimum order amount, yuan */
  fMinMoneyOfSO: number
  fCaption: string
  /** start */
  fInspireDate: string
  /** end */
  fExpireDate: string
}

/** `data` of JudgeCoupon. */
export interface JudgeCouponReply {
  coupons: CouponOffer[]
  title: string
}

/** A coupon just received through OneClickAccessCoupon. */
export interface ReceivedCoupon extends CouponOffer {
  fUserCouponGuid: Guid
  fCouponGuid: Guid
}

/** A coupon offered at checkout. */
export interface AvailableCoupon {
  /** the user's coupon, sent with the order */
  fUserCouponGuid: Guid
  /** type text; one coupon per type */
  fCouponType: string
  /** deduction, yuan */
  fMoney: number
  fCaption: string
  fExpireDate: string
  /** usage rules */
  fRemark: string
  /** "可使用" when usable on this order, else the reason */
  rejectionReason: string
}

/** `data` of GetAvailableCoupon. */
export interface AvailableCouponReply {
  availableCoupons: AvailableCoupon[]
  /** the best combination, or 0 */
  maxCoupons: AvailableCoupon[] | 0
  /** order amount from which the delivery fee is reduced */
  distributionReduction: number
}

export interface AvailableCouponQuery {
  fGoodsGuid: Guid
  fMoneyCharged: number | string
}

/** A gift coupon (GetAvailableGiftCoupons). */
export interface GiftCoupon {
  fGuid: Guid
  fUserCouponGuid: Guid
  fCouponType: string
  fMoney: number
  fCaption: string
  fExpireDate: string
  fRemark: string
}

/** A coupon of the user (GetAllCouponList, OneClickAccessCoupon). */
export interface UserCoupon {
  fUserCouponGuid: Guid
  fCouponType: string
  fMoney: number
  fCaption: string
  fExpireDate: string
  fRemark: string
  /** the coupon is in effect */
  isTakeEffect: boolean
  fIsUsed: boolean
  /** true, a non-zero number, or today's date as yyyy-MM-dd mark an expired coupon */
  isExpired: boolean | number | string
  /** shown when the coupon is not in effect */
  rejectionReason: string
}

// ---- points --------------------------------------------------------------

/** A point entry (GetPointList). */
export interface PointEntry {
  /** the entry's first line */
  fSymbol: string
  fCreateDate: string
  point: number
}

export interface PointListPage {
  totalCount: number
  list: PointEntry[]
}

/** Query of the point exchange catalogues. */
export interface PointCatalogueQuery extends PagingQuery {
  /** 1 or 2 */
  Sort: number
  /** point range 0–4 */
  PointSection: number
  /** chosen categories; empty for all */
  CategoryGuid: Guid[]
  /** left out when there is none */
  KeyWord?: string
}

/** Goods exchangeable for points. */
export interface PointGoods {
  fGoodsGuid: Guid
  fCaption: string
  fImage: string
  priceOfStandard: number
  /** points needed */
  fPoints: number
  /** cash to add, yuan; 0 when none */
  fMoney: number
  fExchangedTimes: number
}

/** Coupon exchangeable for points. */
export interface PointCoupon {
  fGuid: Guid
  fCaption: string
  fImage: string
  fPoints: number
  fExchangedTimes: number
}

// ---- favourites ----------------------------------------------------------

/** A favourite folder; the first of the list is the default folder. */
export interface FavoriteFolder {
  fGuid: Guid
  fCaption: string
}

/** A goods line of a folder. */
export interface FavoriteLine {
  isFavorite: boolean
  info: GoodsInfo
  /** quantity in the cart, kept by the screen */
  fAmount?: number
}

/** A folder with its goods (GetFavoriteList); `list` is absent for a folder without goods. */
export interface FavoriteSection extends FavoriteFolder {
  list?: FavoriteLine[]
}

export interface AddFavoriteBody {
  fFavoriteClassGuid: Guid
  fGoodsGuid: Guid
}

export interface AddFavoriteClassBody {
  fCaption: string
}

export interface UpdateFavoriteClassBody {
  fGuid: Guid
  fCaption: string
}

// ---- tools: wallet, membership, requests -----------------------------------

/** A movement of the wallet (GetQueryFlow). */
export interface FlowRecord {
  /** text naming the movement */
  flowMode: string
  /** amount paid online */
  fMoneyPaid_Foreign: number | null
  /** amount moved on the balance */
  fMoneyByBalance: number
  fCreateDate: string
  fOrderGuid: Guid
}

export interface FlowQuery extends PagingQuery {
  /** 0 all, 1 income, 2 expense */
  status: 0 | 1 | 2
}

/** A recharge option (GetRechargeList), in display order. */
export interface RechargeOption {
  fCaption: string
  /** yuan */
  fRechargeMoney: number
}

/** Body posted to the recharge path by the payment module. */
export interface RechargeBody {
  payMode: 1
  /** whole fen */
  totalFee: number
}

/** A membership package (GetEnjoy). */
export interface MembershipPackage {
  /** the package's goods guid */
  fGuid: Guid
  fCaption: string
  fRemark: string
  fURLImage_Small: string
  priceOfStandard: number
  /** 0 or less is sold out */
  fInventoryfAmount: number
}

/** A new-product request (GetSuggestedItemsList). */
export interface SuggestedItemEntry {
  suggestedItems: {
    /** 0 waiting, 91 refused, other handled */
    fBillStatus: number
    fCaption: string
    fRemark: string | null
  }
  suggestedItemImgs: { fURLImage: string }[]
}

/** Body of AddSuggestedItems, and the form fields of the picture upload. */
export interface SuggestedItemBody {
  fCaption: string
  fRemark: string
}

export interface ChangePasswordBody {
  /** Base64 of the UTF-8 bytes of the old password */
  oldPassword: string
  /** Base64 of the UTF-8 bytes of the new password */
  newPassword: string
}

// ---- tools: referral and commission ----------------------------------------

export interface BrokerageMonth {
  totalMoney: number
  fSoCount: number
  fRefund: number
}

export interface BrokerageTotals extends BrokerageMonth {
  /** commission already withdrawn */
  fBrokerageDrawed: number
}

/** `data` of RefreshCommission. */
export interface CommissionReply {
  brokerageEntity: BrokerageTotals | null
  brokerageMonthEntity: BrokerageMonth | null
}

/** A directly referred member. */
export interface RecommendedMember {
  fGuid: Guid
  name: string
  membershipLevel: number
  /** how many members this member referred */
  interpositionCount: number
}

export interface RecommendedMembersPage {
  list: RecommendedMember[]
  totalCount: number
}

/** A commission line. */
export interface CommissionLine {
  name: string
  totalMoney: number
  /** fraction, e.g. 0.05 */
  commissionRate: number
  commission: number
}

/** `data` of GetBrokerageMonthFlow; a missing list counts as empty. */
export interface BrokerageMonthFlow {
  brokerageFlowing?: CommissionLine[]
  brokerageFlowing2?: CommissionLine[]
  brokerage3Flowing?: CommissionLine[]
  brokerage4Flowing?: CommissionLine[]
}

export interface BrokerageMonthFlowQuery {
  /** year-month-01 */
  startTime: string
  endTime: string
}

// ---- tools: shareholder credit ---------------------------------------------

/** A stock package fetched one by one; the whole record is also an order line. */
export interface StockPackage {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fRemark: string
  /** price charged */
  minPrice: number
  /** price shown */
  priceOfStandard: number
  urlImages: string[]
}

/** A stock package as listed (GetStockList). */
export interface StockListEntry {
  info: {
    fGoodsGuid: Guid
    fGoodsCaption: string
    fRemark: string
    fURLImage_Small: string
    fInventoryfAmount: number
    priceOfStandard: number
    minPrice: number
  }
}

/** The credit line (GetUserCredit); a missing figure shows as 0. */
export interface UserCredit {
  /** limit granted */
  fCredit?: number
  /** part still available */
  fCanUsedCredit?: number
  /** amount of the bill now due, 0 once repaid */
  repayMoney: number
}

export interface CreditRepayBody {
  /** whole fen */
  totalFee: number
  /** 1 online payment, 4 balance */
  payMode: PayMode
}

/** `data` of CreditRepay. */
export interface CreditRepayReply {
  fOrderGuid: Guid
  prepay?: Prepay | null
}

/** A monthly bill of the credit line. */
export interface CreditBill {
  fGuid: Guid
  fStartDate: string
  fEndDate: string
  /** amount billed */
  fCredit: number
  fIsRepay: boolean
  /** date of the last repayment */
  fRepayDate: string | null
}

/** An order charged to a bill. */
export interface CreditBillOrder {
  fGuid: Guid
  timestamp: number
  fEBillStatusDesc: string
  fDeliverModeDesc: string
  fMoneyCharged: number
  fBillDate: string
}

// ---- reports -------------------------------------------------------------

/** Report type 1–11. */
export type ReportType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export interface ReportQuery {
  /** types 1–9: a day; 10: year-month; 11: a year */
  startTime: string
  /** types 1–9: a day; 10 and 11: empty */
  endTime: string
  /** rows the screen already shows */
  skip: number
  /** always 20 */
  take: number
}

/** Chart in the form the chart component draws. */
export interface ChartData {
  categories: string[]
  series: { name?: string; data: (number | { name: string; value: number })[] }[]
}

/** Reply of a report query: the fields sit at the top level of the body. */
export interface ReportReply<Row> {
  list: Row[]
  totalMoney: number
  chartData: ChartData | null
  status?: number
  message?: string
  Status?: number
}

export interface ReportSalOrderRow {
  fCreateDate: string
  fCode: string
  fName: string
  fMoney: number
}

export interface ReportSalOrderDetailRow {
  fCreateDate: string
  fCode: string
  fCaption: string
  fName: string
  fPriceOut1: number
  fPriceFinal: number
  fUnitSALName: string
  fAmount2: number
}

/** Types 3 and 5. */
export interface ReportRankRow {
  category: string
  fName: string
  fAmount2: number
  fUnitSALName: string
  fTotalMoney: number
}

export interface ReportClientConsumptionRow {
  category: string
  fName: string
  fTotalMoney: number
}

export interface ReportOrderProfitRow {
  fCode: string
  totalMoney: number
  profit: number
  grossMargin: number | string
}

/** Type 7. */
export interface ReportOrderDetailProfitRow {
  fCode: string
  fCaption: string
  fAmount: number
  fUnitSALName: string
  fPriceFinal: number
  totalMoney: number
  fCostPrice: number
  profit: number
  grossMargin: number | string
  totalProfit: number
}

export interface ReportBigCategoryRankRow extends ReportRankRow {
  shortName: string
}

/** Type 9. */
export interface ReportHighProfitGoodsRow extends ReportOrderDetailProfitRow {
  rank: number
}

/** Types 10 and 11. */
export interface ReportSalesRow {
  fCreateDate: string
  onlineSalMoney: number
  offlineSalMoney: number
  totalSalMoney: number
}

export type ReportRow =
  | ReportSalOrderRow
  | ReportSalOrderDetailRow
  | ReportRankRow
  | ReportClientConsumptionRow
  | ReportOrderProfitRow
  | ReportOrderDetailProfitRow
  | ReportBigCategoryRankRow
  | ReportHighProfitGoodsRow
  | ReportSalesRow

// ---- lottery -------------------------------------------------------------

/** 1 the ordinary lottery, 2 the senior lottery. */
export type LotteryChoice = 1 | 2

export interface Prize {
  prizeId: number | string
  /** "谢谢参与" is the blank */
  name: string
  prizeImage: string
  /** prizes left */
  stock: number
  /** 11 for a gift coupon */
  fCouponClass: number
}

/** `data` of GetLotteryList. */
export interface LotteryListReply {
  /** the prizes in display order */
  list: Prize[]
  /** ordinary draws left */
  fLotteryCount1: number
  /** senior draws left */
  fLotteryCount2: number
}

/** `data` of GetLotteryGoods: the first entry is the prize drawn, with its stock after the draw. */
export interface LotteryDrawReply {
  list: Prize[]
}
