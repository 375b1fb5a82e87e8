/*
 * Turns one literal tree of categories into goods and writes both to the database. Loading the
 * module flattens `DEPARTMENTS` into `CATALOGUE_GOODS` and the derived lookups; `catalogueSeed`
 * later walks the same tree for the category rows and the flat list for goods, prices, stock and
 * pictures. A goods' position in that flat list decides its presale, staff price, sold-out state
 * and description, so the order of the tree is data too. The starter categories and the branches
 * must be in the database before the step runs.
 */
import { chinaDatePlusDays } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { GOODS_KINDS, type GoodsKind } from '../../pictures/drawings'
import { BRANCHES } from './branches'
import { categoryGuid, GOODS, seededStock } from './goods'
import type { SeedStep } from './step'

// The full catalogue around the starter goods: ten departments, 23 second-level
// categories (the home grid and the category menu, pages of 10, 10 and 3) and their
// third-level categories, where the goods sit. The starter categories and goods keep
// their ids; everything here is fixed data, the same on every run.

// Every goods has a kind, the drawing of its picture: the kind of its leaf, or its own
// where a leaf mixes kinds. Kinds live here in code and are never written to the
// database: the ids are stable, so a database seeded before gets the pictures as well.

interface Leaf {
  /**
   * The category guid is made from this key, and the keys of the leaf's goods start with it, so
   * renaming it changes the ids of the category and of its goods. It must be unique over the whole
   * tree, since `run` looks leaves up by it.
   */
  key: string
  caption: string
  /**
   * The default for goods that name no kind of their own, and the kind of the leaf's own category
   * in `CATEGORY_KINDS`.
   */
  kind: GoodsKind
  /** short descriptions handed out in turn to the goods of the leaf */
  remarks: string[]
  /** 'caption|unit|yuan', or 'caption|unit|yuan|kind' for a goods not of the leaf's kind */
  goods: string[]
}

/**
 * The middle level: each entry here takes one place on the home grid, in tree order, whether it is
 * new or a starter category.
 */
interface Second {
  key: string
  caption: string
  /** the drawing of its icon in the home grid */
  kind: GoodsKind
  /** a starter category already in the database */
  existing?: boolean
  /**
   * `existing` is set per leaf, so a starter category can hold both starter leaves and new ones:
   * 日常水果 has four existing leaves and two that this step inserts. It concerns the category row
   * only; the goods listed in an existing leaf are still added.
   */
  leaves: (Leaf & { existing?: boolean })[]
}

interface Department {
  key: string
  caption: string
  /**
   * When set, no row is inserted and the department's guid is only recomputed from its key, to
   * serve as the parent of new children. The key must therefore match the one the starter data
   * used.
   */
  existing?: boolean
  /**
   * Must hold at least one entry, because the department's icon kind is read from the first one
   * without a check.
   */
  seconds: Second[]
}

/**
 * Keeps the tree compact by taking positional arguments. `existing` comes last and defaults to
 * false, so a leaf without the trailing `true` gets a new category row.
 */
const leaf = (key: string, caption: string, kind: GoodsKind, remarks: string[], goods: string[], existing = false) => ({
  key,
  caption,
  kind,
  remarks,
  goods,
  existing,
})

/**
 * Goods are numbered from 0 through the whole tree: the seven of fruit-apple-pear take 0 to 6, so
 * fruit-citrus starts at 7. Adding, removing or moving an entry shifts the number of every later
 * goods, and with it which of them are on presale, sold out or given a staff price. Ids depend
 * only on the leaf key and the place within the leaf, so appending to a leaf keeps the ids already
 * given out.
 */
const DEPARTMENTS: Department[] = [
  {
    key: 'fruit',
    caption: '新鲜水果',
    existing: true,
    seconds: [
      {
        key: 'fruit-daily',
        caption: '日常水果',
        kind: 'apples',
        existing: true,
        leaves: [
          leaf(
            'fruit-apple-pear',
            '苹果梨类',
            'apples',
            ['脆甜多汁，现摘现发', '果形周正，口感清甜'],
            [
              '阿克苏冰糖心苹果|斤|8.8',
              '砀山酥梨|斤|4.5',
              '库尔勒香梨|斤|9.9',
              '秦冠苹果|斤|5.2',
              '丑苹果|斤|7.9',
              '红啤梨|斤|12.8',
              '黄金维纳斯苹果|斤|13.9',
            ],
            true,
          ),
          leaf(
            'fruit-citrus',
            '柑橘橙柚',
            'citrus',
            ['酸甜适口，汁水充盈', '皮薄易剥，维C满满'],
            [
              '黄岩蜜橘|斤|5.8',
              '琯溪红心柚|个|16.8',
              '沃柑|斤|6.9',
              '爱媛果冻橙|斤|12.8',
              '砂糖橘|斤|6.5',
              '柠檬 4 个|袋|7.9',
              '不知火丑橘|斤|11.9',
            ],
            true,
          ),
          leaf(
            'fruit-tropical',
            '热带水果',
            'tropical',
            ['产地直采，自然成熟', '香气浓郁，果肉细腻'],
            ['海南贵妃芒|斤|11.8', '台农芒果|斤|8.9', '金钻凤梨|个|15.9', '红心火龙果|个|7.5', '海南椰青|个|9.9', '泰国山竹|斤|19.8'],
            true,
          ),
          leaf(
            'fruit-berry',
            '葡萄浆果',
            'berries',
            ['颗颗饱满，冷链直达', '酸甜浓郁，洗净即食'],
            ['巨峰葡萄|斤|9.8|grapes', '云南蓝莓 125g|盒|16.9', '丹东草莓|盒|39.9', '夏黑葡萄|斤|12.8|grapes', '鲜树莓 125g|盒|19.9'],
            true,
          ),
          leaf(
            'fruit-melon',
            '西瓜蜜瓜',
            'melons',
            ['皮薄瓤红，沙甜爽口', '香甜多汁，夏日必备'],
            ['8424 西瓜|个|36', '麒麟西瓜|个|29.9', '新疆哈密瓜|个|25.8', '网纹蜜瓜|个|32.8', '羊角蜜|斤|8.8', '玫珑蜜瓜|个|39.9'],
          ),
          leaf(
            'fruit-stone',
            '桃李杏枣',
            'stoneFruit',
            ['当季鲜果，果香四溢', '脆嫩爽口，甜度高'],
            ['奉化水蜜桃|斤|12.9', '沾化冬枣|斤|13.8', '黄油桃|斤|9.9', '三华李|斤|10.8', '新疆小白杏|斤|15.8', '黄心猕猴桃|斤|13.8|kiwi'],
          ),
        ],
      },
      {
        key: 'fruit-import',
        caption: '进口水果',
        kind: 'cherries',
        leaves: [
          leaf(
            'fruit-cherry',
            '车厘子',
            'cherries',
            ['空运直达，果大脆甜', '深红果皮，果肉紧实'],
            ['智利车厘子 J 级 500g|盒|69.9', '智利车厘子 JJ 级 1kg|盒|139', '美国西北车厘子|斤|59.9'],
          ),
          leaf(
            'fruit-kiwi',
            '奇异果',
            'kiwi',
            ['软糯香甜，营养丰富', '追熟后口感更佳'],
            ['阳光金奇异果 6 个|盒|49.9', '绿心奇异果 6 个|盒|29.9', '国产红心猕猴桃|斤|12.8'],
          ),
          leaf(
            'fruit-exotic',
            '牛油果榴莲',
            'tropical',
            ['进口好果，品质严选', '软糯绵密，香气浓郁'],
            ['墨西哥牛油果 2 个|盒|19.9', '泰国金枕榴莲|个|168', '越南白心火龙果|个|8.9', '进口无籽青提|斤|19.8|grapes'],
          ),
        ],
      },
    ],
  },
  {
    key: 'veg',
    caption: '时令蔬菜',
    existing: true,
    seconds: [
      {
        key: 'veg-fresh',
        caption: '新鲜蔬菜',
        kind: 'leafy',
        existing: true,
        leaves: [
          leaf(
            'veg-leaf',
            '叶菜类',
            'leafy',
            ['当日采摘，鲜嫩翠绿', '本地基地直供'],
            [
              '本地菠菜|袋|4.8',
              '球生菜|个|3.5',
              '油麦菜|袋|3.8',
              '空心菜|袋|4.2',
              '本地芹菜|袋|3.9',
              '娃娃菜 3 颗|袋|5.9',
              '紫甘蓝|个|4.5',
              '茼蒿|袋|4.6',
            ],
            true,
          ),
          leaf(
            'veg-fruit',
            '茄果瓜类',
            'vegetables',
            ['新鲜采摘，口感脆嫩', '精选好货，约 500g'],
            [
              '本地黄瓜|斤|4.2',
              '长茄子|斤|4.8',
              '薄皮青椒|斤|5.5',
              '西葫芦|个|3.9',
              '贝贝南瓜|个|8.8',
              '苦瓜|斤|6.5',
              '水果玉米|个|3.5',
              '秋葵|盒|6.8',
            ],
            true,
          ),
          leaf(
            'veg-root',
            '根茎类',
            'roots',
            ['耐储存，家常必备', '沙地种植，口感粉糯'],
            ['黄心土豆|斤|2.6', '胡萝卜|斤|2.9', '白萝卜|个|3.5', '铁棍山药|斤|9.8', '西湖莲藕|斤|8.5', '蜜薯|斤|3.8'],
          ),
          leaf(
            'veg-spice',
            '葱姜蒜',
            'roots',
            ['做菜提味好帮手', '小份装，用多少买多少'],
            ['小香葱|份|2.5|leafy', '老姜|份|3.9', '紫皮大蒜|份|4.5', '香菜|份|2.8|leafy', '小米椒|份|3.2|vegetables'],
          ),
        ],
      },
      {
        key: 'veg-mushroom',
        caption: '菌菇豆制品',
        kind: 'mushrooms',
        leaves: [
          leaf(
            'veg-fungi',
            '菌菇',
            'mushrooms',
            ['肉厚鲜嫩，菌香浓郁', '基地直供，新鲜到家'],
            ['花菇|盒|6.9', '金针菇|袋|3.5', '杏鲍菇|袋|6.5', '白玉菇|盒|5.9', '秀珍菇|份|4.9', '蟹味菇|盒|5.5'],
          ),
          leaf(
            'veg-tofu',
            '豆腐豆制品',
            'tofu',
            ['非转基因大豆，当日现做', '豆香浓郁，嫩滑细腻'],
            ['内酯豆腐|盒|2.8', '卤水老豆腐|份|4.5', '豆腐皮|袋|5.8', '千张|袋|4.9', '腐竹|袋|9.9'],
          ),
        ],
      },
      {
        key: 'veg-prepared',
        caption: '净菜半成品',
        kind: 'vegetables',
        leaves: [
          leaf(
            'veg-clean',
            '净菜',
            'vegetables',
            ['洗净切好，开袋即烹', '省时省心，新鲜锁住'],
            ['净菜玉米段|盒|6.8', '去皮山药段|盒|12.8|roots', '鲜切西兰花|盒|7.9|leafy', '净菜土豆丝|盒|4.9|roots'],
          ),
          leaf(
            'veg-hotpot',
            '火锅配菜',
            'leafy',
            ['火锅涮菜一站配齐', '冷链配送，新鲜直达'],
            [
              '火锅蔬菜拼盘|盒|19.9',
              '手打虾滑 150g|盒|26.8|shrimp',
              '鲜毛肚|盒|29.9|beef',
              '冻豆腐|盒|6.9|tofu',
              '宽粉|袋|5.9|riceNoodles',
            ],
          ),
        ],
      },
    ],
  },
  {
    key: 'meat',
    caption: '肉禽蛋品',
    existing: true,
    seconds: [
      {
        key: 'meat-fresh',
        caption: '冷鲜肉禽',
        kind: 'pork',
        existing: true,
        leaves: [
          leaf(
            'meat-pork',
            '猪肉',
            'pork',
            ['冷鲜排酸，肉质鲜嫩', '精选部位，约 500g'],
            [
              '五花肉|份|21.8',
              '猪肋排|份|36.8',
              '猪前腿肉|份|18.9',
              '猪肉糜|份|14.9',
              '猪蹄|份|25.9',
              '黑猪梅花肉|份|32.8',
              '猪小排|份|34.9',
            ],
            true,
          ),
          leaf(
            'meat-egg',
            '鲜蛋',
            'eggs',
            ['当日新鲜，蛋黄饱满', '农场直供，安心食用'],
            ['鲜鸡蛋 30 枚|盒|26.9', '鲜鸭蛋 10 枚|盒|16.9', '鹌鹑蛋|盒|9.9', '可生食鸡蛋 20 枚|盒|39.9'],
            true,
          ),
          leaf(
            'meat-beef',
            '牛羊肉',
            'beef',
            ['草饲原切，肉香浓郁', '冷链锁鲜，约 400g'],
            ['澳洲牛腱子|份|49.9', '原切牛里脊|份|58', '肥牛卷|盒|32.9', '羔羊肉卷|盒|35.9', '法式羊排|份|68', '雪花牛肉粒|盒|45.8'],
          ),
          leaf(
            'meat-poultry',
            '鸡鸭禽类',
            'poultry',
            ['散养禽类，肉质紧实', '现杀冷鲜，当日配送'],
            ['三黄鸡|只|39.9', '鸡胸肉|份|12.9', '鸡翅中|份|29.8', '琵琶鸡腿|份|16.8', '老鸭|只|59.9', '乌鸡|只|45.9'],
          ),
        ],
      },
      {
        key: 'meat-deli',
        caption: '熟食卤味',
        kind: 'poultry',
        leaves: [
          leaf(
            'meat-braised',
            '卤味',
            'poultry',
            ['老卤秘制，开袋即食', '咸香入味，下酒好菜'],
            ['五香卤牛肉|份|36.8|beef', '杭州酱鸭|份|29.9', '卤鸡爪|盒|19.9', '香辣鸭脖|盒|22.8'],
          ),
          leaf(
            'meat-sausage',
            '烤肠火腿',
            'pork',
            ['肉含量高，煎烤皆宜', '早餐便当好搭档'],
            ['黑猪肉烤肠|袋|24.9', '金华火腿切片|盒|39.9', '台式香肠|袋|19.9', '午餐肉罐头|个|15.8'],
          ),
        ],
      },
    ],
  },
  {
    key: 'sea',
    caption: '水产海鲜',
    existing: true,
    seconds: [
      {
        key: 'sea-fish',
        caption: '鲜活鱼类',
        kind: 'fish',
        existing: true,
        leaves: [
          leaf(
            'sea-river-fish',
            '淡水鱼',
            'fish',
            ['鲜活现杀，去鳞去脏', '千岛湖水域养殖'],
            ['鲜活草鱼|条|26.8', '鲜活鲫鱼|条|18.8', '鲜活黑鱼|条|42', '花鲢鱼头|个|28.8'],
            true,
          ),
          leaf(
            'sea-ocean-fish',
            '海水鱼',
            'fish',
            ['东海捕捞，冰鲜直达', '肉质细嫩，少刺'],
            [
              '舟山带鱼|份|39.9',
              '野生大黄鱼|条|45.8',
              '东海银鲳鱼|条|49.9',
              '冰鲜三文鱼块|份|59.9',
              '银鳕鱼块|份|52.8',
              '冰鲜鲳鱼|条|36.8',
            ],
          ),
        ],
      },
      {
        key: 'sea-shell',
        caption: '虾蟹贝类',
        kind: 'crab',
        leaves: [
          leaf(
            'sea-shrimp',
            '鲜虾',
            'shrimp',
            ['鲜活蹦跳，个大饱满', '急冻锁鲜，虾肉Q弹'],
            ['鲜活基围虾|份|48.8', '厄瓜多尔白虾|盒|89', '鲜剥虾仁|盒|36.9', '鲜活小龙虾|份|59.9', '北极甜虾|盒|49.9'],
          ),
          leaf(
            'sea-crab',
            '蟹类',
            'crab',
            ['膏满黄肥，鲜活到家', '产地直发，死蟹包赔'],
            ['阳澄湖大闸蟹 4 只|盒|198', '舟山梭子蟹|只|38.8', '面包蟹|只|68'],
          ),
          leaf(
            'sea-clam',
            '贝类',
            'shellfish',
            ['吐沙处理，鲜活饱满', '爆炒清蒸都鲜美'],
            ['花蛤|份|12.8', '鲜活扇贝|份|29.9', '乳山生蚝|份|39.9', '蛏子|份|25.8'],
          ),
        ],
      },
    ],
  },
  {
    key: 'dairy',
    caption: '乳品粮油',
    existing: true,
    seconds: [
      {
        key: 'dairy-milk',
        caption: '乳品',
        kind: 'milk',
        existing: true,
        leaves: [
          leaf(
            'dairy-fresh-milk',
            '鲜奶',
            'milk',
            ['巴氏杀菌，冷链配送', '牧场直供，口感醇厚'],
            ['鲜牛奶 250ml|瓶|4.5', 'A2 鲜牛奶 950ml|瓶|24.9', '低脂鲜牛奶 950ml|瓶|15.9', '娟姗鲜奶 780ml|瓶|21.9'],
            true,
          ),
          leaf(
            'dairy-yogurt',
            '酸奶',
            'milk',
            ['活性益生菌，低温保存', '浓稠顺滑，酸甜适中'],
            ['原味酸奶 1kg|瓶|16.9', '希腊酸奶 4 杯|盒|22.9', '低温风味酸奶|瓶|7.5', '老酸奶 6 杯|盒|19.9', '无蔗糖酸奶|瓶|9.9'],
          ),
          leaf(
            'dairy-cheese',
            '奶酪黄油',
            'milk',
            ['烘焙早餐好搭档', '进口奶源，奶香浓郁'],
            ['马苏里拉奶酪碎|袋|29.9', 'Cheese 儿童奶酪棒|盒|35', '淡味黄油 200g|盒|26.8', '动物淡奶油 1L|盒|45'],
          ),
        ],
      },
      {
        key: 'grain',
        caption: '米面粮油',
        kind: 'riceNoodles',
        existing: true,
        leaves: [
          leaf(
            'grain-rice',
            '大米',
            'riceNoodles',
            ['当季新米，颗粒饱满', '软糯香甜，真空包装'],
            ['东北珍珠米 10kg|袋|69.9', '泰国香米 5kg|袋|65', '丝苗米 5kg|袋|42.9', '胚芽米 2kg|袋|29.9', '长粒香米 5kg|袋|45.9'],
            true,
          ),
          leaf(
            'grain-flour',
            '面粉面条',
            'riceNoodles',
            ['麦香浓郁，筋道爽滑', '家常面食必备'],
            ['高筋面粉 2.5kg|袋|22.8', '中筋面粉 5kg|袋|32.9', '手擀面|袋|6.8', '鸡蛋挂面|袋|8.9', '意大利面|袋|12.9', '荞麦面|袋|9.9'],
          ),
          leaf(
            'grain-oil',
            '食用油',
            'oilSauces',
            ['物理压榨，香味纯正', '家庭装，量大实惠'],
            ['压榨花生油 5L|瓶|89.9', '非转基因菜籽油 5L|瓶|69.9', '特级初榨橄榄油 750ml|瓶|79', '玉米胚芽油 5L|瓶|59.9'],
          ),
          leaf(
            'grain-coarse',
            '杂粮',
            'riceNoodles',
            ['粗粮细作，营养均衡', '煮粥煲汤皆宜'],
            ['东北小米|袋|13.9', '红小豆|袋|9.9', '绿豆|袋|8.9', '燕麦米|袋|12.8', '黑米|袋|10.9'],
          ),
        ],
      },
      {
        key: 'seasoning',
        caption: '调味酱料',
        kind: 'oilSauces',
        leaves: [
          leaf(
            'seasoning-soy',
            '酱油醋',
            'oilSauces',
            ['古法酿造，鲜香醇厚', '家常烹饪必备'],
            ['特级生抽 500ml|瓶|12.9', '老抽王 500ml|瓶|11.8', '镇江香醋 500ml|瓶|9.9', '蚝油 700g|瓶|15.9', '零添加酱油 1L|瓶|19.9'],
          ),
          leaf(
            'seasoning-spice',
            '调味料',
            'oilSauces',
            ['提鲜增香，一勺入味', '家庭常备，久放不坏'],
            ['精制食盐|袋|2.5', '绵白糖|袋|6.9', '鸡精 200g|袋|9.8', '郫县豆瓣酱|瓶|12.9', '牛油火锅底料|袋|16.8', '白胡椒粉|瓶|8.9'],
          ),
        ],
      },
    ],
  },
  {
    key: 'snack',
    caption: '休闲零食',
    seconds: [
      {
        key: 'snack-nut',
        caption: '坚果炒货',
        kind: 'snacks',
        leaves: [
          leaf(
            'snack-nuts',
            '坚果',
            'snacks',
            ['颗粒饱满，香酥可口', '独立小包，随身携带'],
            [
              '每日坚果 30 袋|盒|99',
              '奶油夏威夷果|袋|29.9',
              '临安碧根果|袋|32.9',
              '手剥巴旦木|袋|26.8',
              '香酥腰果|袋|35.9',
              '临安山核桃仁|袋|45.8',
            ],
          ),
          leaf(
            'snack-dried',
            '果干蜜饯',
            'snacks',
            ['果香浓郁，酸甜有嚼劲', '低温烘干，保留原味'],
            ['芒果干|袋|18.9', '黄桃干|袋|16.8', '九制话梅|袋|12.9', '蔓越莓干|袋|15.9', '开心果|袋|36.9', '香酥花生|袋|9.9'],
          ),
        ],
      },
      {
        key: 'snack-biscuit',
        caption: '饼干糕点',
        kind: 'bread',
        leaves: [
          leaf(
            'snack-cookie',
            '饼干',
            'snacks',
            ['酥脆可口，下午茶伴侣', '办公室囤货必备'],
            ['苏打饼干|袋|9.9', '黄油曲奇|盒|39.9', '全麦消化饼|袋|14.9', '夹心威化|袋|8.8', '海苔薄脆|袋|12.9'],
          ),
          leaf(
            'snack-cake',
            '糕点面包',
            'bread',
            ['当日烘焙，松软香甜', '早餐下午茶皆宜'],
            ['全麦吐司|袋|12.8', '手撕面包|袋|15.9', '绿豆糕|盒|18.8', '鲜肉月饼|盒|29.9', '定胜糕|盒|16.8', '蛋黄酥|盒|32.8'],
          ),
        ],
      },
      {
        key: 'snack-candy',
        caption: '糖果巧克力',
        kind: 'sweets',
        leaves: [
          leaf(
            'snack-sweets',
            '糖果',
            'sweets',
            ['童年味道，甜而不腻', '节日分享装'],
            ['奶糖|袋|16.9', '水果硬糖|袋|12.9', '果汁软糖|袋|9.9'],
          ),
          leaf(
            'snack-chocolate',
            '巧克力',
            'sweets',
            ['丝滑浓郁，可可醇香', '送礼自享两相宜'],
            ['72% 黑巧克力|盒|26.9', '牛奶巧克力|盒|22.9', '榛子巧克力礼盒|盒|69'],
          ),
        ],
      },
    ],
  },
  {
    key: 'drink',
    caption: '酒水饮料',
    seconds: [
      {
        key: 'drink-soft',
        caption: '饮用水饮料',
        kind: 'drinks',
        leaves: [
          leaf(
            'drink-water',
            '饮用水',
            'drinks',
            ['天然水源，清甜爽口', '整箱配送，送货上楼'],
            ['天然矿泉水 550ml×24|箱|36', '纯净水 5L|瓶|9.9', '苏打水 350ml×6|箱|29.9', '天然饮用水 1.5L|瓶|3.9', '山泉水 4L×4|箱|32'],
          ),
          leaf(
            'drink-juice',
            '果汁茶饮',
            'drinks',
            ['0 添加蔗糖，冷藏更好喝', '鲜榨口感，果味浓郁'],
            ['NFC 橙汁 1L|瓶|19.9', '无糖乌龙茶 500ml|瓶|5.5', '椰子水 1L|瓶|16.8', '冷泡绿茶 500ml|瓶|6.5', '鲜榨西瓜汁 1L|瓶|15.9'],
          ),
          leaf(
            'drink-soda',
            '碳酸饮料',
            'drinks',
            ['气泡十足，畅爽解渴', '聚会必备'],
            ['可乐 330ml×12|箱|29.9', '柠檬汽水 500ml|瓶|4.5', '无糖气泡水 480ml×15|箱|59'],
          ),
        ],
      },
      {
        key: 'drink-coffee',
        caption: '咖啡冲调',
        kind: 'coffee',
        leaves: [
          leaf(
            'drink-coffee-bean',
            '咖啡',
            'coffee',
            ['中度烘焙，香醇顺滑', '办公室提神好物'],
            ['挂耳咖啡 10 包|盒|39.9', '冻干咖啡粉|盒|49.9', '即饮拿铁 280ml|瓶|7.9', '意式拼配咖啡豆 454g|袋|89', '冷萃咖啡液|盒|45'],
          ),
          leaf(
            'drink-cereal',
            '麦片冲饮',
            'riceNoodles',
            ['营养早餐，冲泡即食', '高纤饱腹'],
            ['即食燕麦片 1kg|袋|22.9', '水果坚果麦片|袋|32.8', '核桃芝麻粉|袋|29.9', '百花蜂蜜 500g|瓶|39.9|oilSauces'],
          ),
        ],
      },
      {
        key: 'drink-alcohol',
        caption: '酒类',
        kind: 'alcohol',
        leaves: [
          leaf(
            'drink-beer',
            '啤酒',
            'alcohol',
            ['麦香浓郁，泡沫细腻', '冰镇口感更佳'],
            ['精酿白啤 500ml|瓶|12.8', '纯生啤酒 500ml×12|箱|69', '黑啤 330ml|瓶|9.9'],
          ),
          leaf(
            'drink-wine',
            '黄酒白酒',
            'alcohol',
            ['绍兴原产，醇厚绵长', '佐餐宴请皆宜'],
            ['绍兴花雕酒 500ml|瓶|19.9', '十年陈酿黄酒|瓶|68', '干红葡萄酒 750ml|瓶|128'],
          ),
        ],
      },
    ],
  },
  {
    key: 'frozen',
    caption: '速冻食品',
    seconds: [
      {
        key: 'frozen-dough',
        caption: '速冻面点',
        kind: 'dumplings',
        leaves: [
          leaf(
            'frozen-dumpling',
            '水饺馄饨',
            'dumplings',
            ['皮薄馅大，鲜香多汁', '急冻锁鲜，随煮随吃'],
            ['荠菜猪肉水饺|袋|22.9', '三鲜水饺|袋|25.9', '鲜肉小馄饨|袋|16.9', '虾仁大馄饨|袋|29.9', '玉米猪肉水饺|袋|23.9'],
          ),
          leaf(
            'frozen-bun',
            '包子汤圆',
            'dumplings',
            ['蒸一蒸就是早餐', '软糯香甜，老少皆宜'],
            ['鲜肉小笼包|袋|19.9', '黑芝麻汤圆|袋|12.9', '奶黄包|袋|15.9', '葱油饼|袋|13.9', '手抓饼|袋|16.9', '桂花酒酿小圆子|袋|13.5'],
          ),
        ],
      },
      {
        key: 'frozen-meat',
        caption: '冷冻肉品',
        kind: 'beef',
        leaves: [
          leaf(
            'frozen-ball',
            '冷冻丸滑',
            'fish',
            ['弹牙爽口，火锅必备', '肉含量高，无淀粉'],
            ['潮汕牛肉丸|袋|26.9|beef', '鱼丸|袋|15.9', '撒尿牛丸|袋|22.8|beef', '墨鱼丸|袋|24.9', '手打鱼饼|袋|19.9'],
          ),
          leaf(
            'frozen-steak',
            '冷冻牛排',
            'beef',
            ['原切牛排，非拼接', '煎制 3 分钟即可享用'],
            ['西冷牛排|份|59.9', '眼肉牛排|份|69.9', '黑椒牛仔骨|份|49.9'],
          ),
        ],
      },
      {
        key: 'frozen-ice',
        caption: '冰淇淋',
        kind: 'iceCream',
        leaves: [
          leaf(
            'frozen-icecream',
            '冰淇淋',
            'iceCream',
            ['浓郁奶香，冰爽细腻', '冷链配送，到家不化'],
            ['香草冰淇淋桶装|盒|39.9', '红豆冰棍 6 支|盒|15.9', '抹茶雪糕 4 支|盒|29.9', '芒果雪葩|盒|25.9', '巧克力脆皮雪糕 4 支|盒|26.9'],
          ),
        ],
      },
    ],
  },
  {
    key: 'household',
    caption: '日用百货',
    seconds: [
      {
        key: 'home-clean',
        caption: '清洁用品',
        kind: 'cleaning',
        leaves: [
          leaf(
            'home-laundry',
            '洗衣清洁',
            'cleaning',
            ['持久留香，洁净护色', '家庭大包装'],
            ['洗衣液 3kg|瓶|39.9', '洗衣凝珠 52 颗|盒|49.9', '衣物柔顺剂|瓶|29.9', '彩漂液|瓶|24.9'],
          ),
          leaf(
            'home-kitchen',
            '厨房清洁',
            'cleaning',
            ['去油不伤手', '厨房常备'],
            ['洗洁精 1.5kg|瓶|14.9', '厨房湿巾|袋|9.9', '海绵百洁布|袋|8.8', '厨房纸巾 4 卷|袋|14.9'],
          ),
        ],
      },
      {
        key: 'home-paper',
        caption: '纸品家居',
        kind: 'paper',
        leaves: [
          leaf(
            'home-tissue',
            '纸巾',
            'paper',
            ['原生木浆，柔韧亲肤', '整箱更划算'],
            ['抽纸 24 包|箱|59.9', '卷纸 10 卷|袋|29.9', '湿巾 80 抽|袋|12.9', '便携面巾纸 10 包|袋|9.9'],
          ),
          leaf(
            'home-storage',
            '保鲜收纳',
            'cleaning',
            ['食品级材质，安心使用', '冰箱收纳好帮手'],
            ['保鲜膜|个|12.9', '保鲜袋|盒|9.9', '一次性手套|盒|6.9', '加厚垃圾袋|袋|8.9', '密封保鲜盒 3 件|套|29.9'],
          ),
        ],
      },
    ],
  },
]

/**
 * A goods entry after parsing, known before anything is in the database, so other code can refer
 * to a goods by key and get its guid and price without a query.
 */
export interface CatalogueGoods {
  /**
   * The leaf's key and the place in the leaf counted from 1, such as `fruit-citrus-3` for 沃柑.
   */
  key: string
  guid: string
  /**
   * The key of the third-level category, not its guid; `categoryGuid` turns it into the id when
   * the row is written.
   */
  leaf: string
  kind: GoodsKind
  caption: string
  unit: string
  /**
   * The standard price in fen; the member and staff prices are worked out from it.
   */
  priceFen: number
}

/**
 * Resolves the optional fourth field of a goods entry: 巨峰葡萄 ends in `|grapes` and gets that
 * instead of its leaf's `berries`. Looking the text up in `GOODS_KINDS` yields a typed value. A
 * misspelt kind throws while the module is loading, since `CATALOGUE_GOODS` is built then, so it
 * surfaces before any row is written.
 */
function kindOf(text: string | undefined, leaf: Leaf): GoodsKind {
  if (text === undefined) return leaf.kind
  const kind = GOODS_KINDS.find((k) => k === text)
  if (!kind) throw new Error(`unknown goods kind '${text}' in ${leaf.key}`)
  return kind
}

/** The goods this step adds, in catalogue order. */
export const CATALOGUE_GOODS: CatalogueGoods[] = DEPARTMENTS.flatMap((d) =>
  d.seconds.flatMap((s) =>
    s.leaves.flatMap((l) =>
      l.goods.map((text, i) => {
        // The defaults stand in for absent fields only. `kind` has none on purpose: undefined is
        // what tells `kindOf` to fall back to the leaf's kind. The separator is a plain `|`, so a
        // caption cannot contain one.
        const [caption = '', unit = '', yuan = '0', kind] = text.split('|')
        // The place in the leaf is part of the id, so inserting an entry in the middle hands its
        // successors' ids to different goods; add new ones at the end of the leaf. `run` reads the
        // number back from the end of the key.
        const key = `${l.key}-${i + 1}`
        // The price is rounded because yuan times 100 is floating-point arithmetic: 8.8 * 100
        // comes out a hair above 880, and the column should receive the whole number 880.
        return {
          key,
          guid: stableGuid('goods', key),
          leaf: l.key,
          kind: kindOf(kind, l),
          caption,
          unit,
          priceFen: Math.round(Number(yuan) * 100),
        }
      }),
    ),
  ),
)

/** The kind of every category's icon: a department takes its first second-level category's. */
export const CATEGORY_KINDS: ReadonlyMap<string, GoodsKind> = new Map(
  DEPARTMENTS.flatMap((d) => [
    [categoryGuid(d.key), d.seconds[0]!.kind] as const,
    ...d.seconds.flatMap((s) => [[categoryGuid(s.key), s.kind] as const, ...s.leaves.map((l) => [categoryGuid(l.key), l.kind] as const)]),
  ]),
)

/** The 23 categories of the home grid and the category menu, in order. */
export const HOME_CATEGORY_KEYS: string[] = DEPARTMENTS.flatMap((d) => d.seconds.map((s) => s.key))

/**
 * Finds a goods by its key, such as `fruit-apple-pear-1`, scanning the list from the start. It
 * throws on an unknown key rather than returning undefined, so a caller left behind by a renamed
 * leaf or a shortened list fails at once.
 */
export function catalogueGoods(key: string): CatalogueGoods {
  const found = CATALOGUE_GOODS.find((g) => g.key === key)
  if (!found) throw new Error(`no catalogue goods ${key}`)
  return found
}

// Prices: members pay about 8 % less, and every third goods has a staff price
// (level 14) of about 80 %; amounts stay on whole jiao.
const jiao = (fen: number) => Math.max(10, Math.round(fen / 10) * 10)
/**
 * 阿克苏冰糖心苹果 at 880 fen: 880 * 0.92 is 809.6, rounded to 810. `jiao` never goes below 10 fen, so
 * even a tiny price does not round down to zero.
 */
export const memberPriceFen = (fen: number) => jiao(fen * 0.92)
/**
 * 砀山酥梨 at 450 fen comes to exactly 360; 丑苹果 at 790 gives 632, rounded to 630. Calculated from the
 * standard price, not from the member price.
 */
export const staffPriceFen = (fen: number) => jiao(fen * 0.8)
/**
 * Written as `min_level` of the staff price rows in `goods_level_prices`.
 */
export const STAFF_LEVEL = 14
/**
 * True for 1, 4, 7 and so on. The argument is the position in `CATALOGUE_GOODS`, counted from 0,
 * and not the place within a leaf.
 */
export const hasStaffPrice = (index: number) => index % 3 === 1

/** Goods with these indexes are on presale; the others are sold straight away. */
const isPresale = (index: number) => index % 31 === 7
/** Sold out at one branch … */
const soldOutAt = (index: number): number | null => (index % 11 === 4 ? index % BRANCHES.length : null)
/** … or at every branch. */
const soldOutEverywhere = (index: number) => index % 53 === 20

// Descriptions: most goods have one; a few have none at all and a few an empty one.
const remarkMissing = (index: number) => index % 19 === 9
/**
 * An empty description is different from a missing one: here the text itself becomes '', as for
 * goods 14, 海南贵妃芒, while `remarkMissing` sets a flag in its own column and leaves the text as it
 * is.
 */
const remarkEmpty = (index: number) => index % 29 === 14

/**
 * Handed out in rotation by goods index, so goods 0 and 3 share the first sentence.
 */
const PROMISES = ['冷链配送，新鲜到家', '坏果包赔，售后无忧', '门店自提，随到随取']

/**
 * Builds the HTML of the detail page from the same remark that goes into the `remark` column. The
 * output depends on the arguments alone, so the same goods gets the same text on each run.
 */
function richText(guid: string, caption: string, remark: string, unit: string, index: number): string {
  const promise = PROMISES[index % PROMISES.length] ?? ''
  // With an empty remark the heading is the caption and a full stop, without a dangling colon. The
  // picture is number 2 of the gallery, which is there for each catalogue goods because `run`
  // gives it at least two pictures.
  const paragraphs = [
    `<p><strong>${caption}</strong>${remark ? `：${remark}。` : '。'}</p>`,
    `<p><img src="/img/goods/${guid}-2.svg" alt="${caption}"></p>`,
    `<p>规格：1${unit}。澄汀生鲜每日清晨到店，${promise}。</p>`,
  ]
  // Goods with an even index get this extra picture, so detail pages of both lengths occur. It is
  // pushed here to stand before the storage note, which closes the text in either case.
  if (index % 2 === 0) paragraphs.push('<p><img src="/img/content/detail-promise.svg" alt="澄汀品质承诺"></p>')
  paragraphs.push('<p>储存：收到后请尽快冷藏或食用，风味更佳。</p>')
  return paragraphs.join('')
}

/**
 * The ids are fixed and the INSERTs have no conflict clause, so the step is for a database that
 * does not hold these rows yet. Categories are written before the goods that point at them, and
 * each goods row before its prices, stock and pictures.
 */
export const catalogueSeed: SeedStep = {
  name: 'catalogue',
  run({ db, config }) {
    // Read once so that all presale dates count from the same instant; nothing else in the step
    // uses the clock.
    const now = config.now()
    const insertCategory = db.prepare(
      'INSERT INTO categories (guid, parent_guid, level, caption, image_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // An UPDATE, not part of the category insert, because starter categories need a place on the
    // grid as well and their rows are already there.
    const gridSort = db.prepare('UPDATE categories SET home_sort = ? WHERE guid = ?')
    // `IS` instead of `=` makes the query work for departments too: their parent is NULL, and `=
    // NULL` matches no row in SQL, which would make the count 0 each time.
    const childCount = db.prepare('SELECT COUNT(*) FROM categories WHERE parent_guid IS ?').pluck()
    // Inserts one category and returns its guid, which the caller passes on as the parent of the
    // next level. Parents therefore have to be created before their children.
    const category = (key: string, parent: string | null, level: number, caption: string) => {
      const guid = categoryGuid(key)
      // The number of siblings already present is the next free sort when they are numbered from
      // 0. Under the new department 酒水饮料 the three children get 0, 1 and 2; under a starter
      // category the new leaves continue after those it already has. It must be read before the
      // insert, or the row would count itself.
      const sort = childCount.get(parent) as number
      insertCategory.run(guid, parent, level, caption, `/img/category/${guid}.svg`, sort)
      return guid
    }

    // Counts through all departments without a reset, so the numbering matches the order of
    // `HOME_CATEGORY_KEYS`.
    let grid = 0
    for (const d of DEPARTMENTS) {
      // For a starter department only the guid is computed; its caption, picture and sort stay as
      // they are in the database.
      const department = d.existing ? categoryGuid(d.key) : category(d.key, null, 1, d.caption)
      for (const s of d.seconds) {
        const second = s.existing ? categoryGuid(s.key) : category(s.key, department, 2, s.caption)
        // The increment comes first, so positions start at 1: 日常水果 gets 1, 进口水果 2, 新鲜蔬菜 3, up to
        // 23 for 纸品家居.
        gridSort.run(++grid, second)
        // The returned guid is not needed here, since goods find their leaf again through
        // `categoryGuid(g.leaf)`.
        for (const l of s.leaves) if (!l.existing) category(l.key, second, 3, l.caption)
      }
    }

    // `remark_missing` is stored next to `remark`, so a description can be marked as absent
    // without losing its text.
    const insertGoods = db.prepare(`INSERT INTO goods
      (guid, category_guid, caption, remark, remark_missing, unit, standard_price_fen, member_price_fen, is_presell, presell_date, image_url, rich_text, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Only staff prices go in here; the member price is a column of the goods row itself.
    const insertRule = db.prepare('INSERT INTO goods_level_prices (goods_guid, min_level, price_fen) VALUES (?, ?, ?)')
    const insertStock = db.prepare('INSERT INTO branch_stock (branch_guid, goods_guid, amount) VALUES (?, ?, ?)')
    const insertImage = db.prepare('INSERT INTO goods_images (goods_guid, sort, url) VALUES (?, ?, ?)')
    // Goods carry just their leaf's key, so this map leads back to the leaf for its remarks. A
    // repeated leaf key would silently keep the later leaf.
    const leaves = new Map(DEPARTMENTS.flatMap((d) => d.seconds.flatMap((s) => s.leaves.map((l) => [l.key, l] as const))))

    // `index` is the position in the whole catalogue that the rules above take; `indexInLeaf`
    // below is the place within one leaf. Mixing the two up would change which goods are on
    // presale or sold out.
    CATALOGUE_GOODS.forEach((g, index) => {
      const l = leaves.get(g.leaf)
      // Leaf keys contain hyphens themselves, so the number is taken after the last one:
      // `fruit-apple-pear-3` gives 3, and less 1 that is 2.
      const indexInLeaf = Number(g.key.slice(g.key.lastIndexOf('-') + 1)) - 1
      // With two remarks in a leaf, the goods alternate between them: places 0 and 2 get the
      // first, 1 and 3 the second. The rule for empty remarks is checked first and wins over the
      // leaf's text.
      const remark = remarkEmpty(index) ? '' : (l?.remarks[indexInLeaf % l.remarks.length] ?? '')
      // The date lies 5 to 13 days ahead. Goods 7, 黄岩蜜橘, gets 5 + 7 = 12 days; goods 38 gets 5 + 2
      // = 7. Null means no presale, and `is_presell` is derived from this same value, so flag and
      // date cannot disagree.
      const presellDate = isPresale(index) ? chinaDatePlusDays(now, 5 + (index % 9)) : null
      insertGoods.run(
        g.guid,
        categoryGuid(g.leaf),
        g.caption,
        remark,
        remarkMissing(index) ? 1 : 0,
        g.unit,
        g.priceFen,
        memberPriceFen(g.priceFen),
        presellDate ? 1 : 0,
        presellDate,
        `/img/goods/${g.guid}.svg`,
        richText(g.guid, g.caption, remark, g.unit, index),
        GOODS.length + index,
      )
      // Goods without a staff price get no row at all, rather than one repeating another price.
      if (hasStaffPrice(index)) insertRule.run(g.guid, STAFF_LEVEL, staffPriceFen(g.priceFen))
      // Null rather than a number when no branch is singled out, because 0 is a real branch
      // position; null equals no `branchIndex` in the comparison below.
      const out = soldOutAt(index)
      BRANCHES.forEach((b, branchIndex) => {
        // `||` binds tighter than the conditional, so either reason gives 0. Goods 4 is sold out
        // at branch 4 % 4 = 0 only, goods 15 at branch 3, and goods 20 at all of them. A row is
        // written even for 0, so each branch has one for each of these goods. The number given to
        // `seededStock` continues after the starter goods, as the goods' `sort` does.
        const amount = soldOutEverywhere(index) || out === branchIndex ? 0 : seededStock(GOODS.length + index, branchIndex)
        insertStock.run(b.guid, g.guid, amount)
      })
      // Two, three or four pictures in rotation. Two is the least that works, because the rich
      // text shows the one ending in `-2.svg`.
      const pictures = 2 + (index % 3)
      // Picture 1 has no number in its name, as it is the same file as the goods' `image_url`;
      // later ones end in `-2`, `-3` and so on.
      for (let n = 1; n <= pictures; n++) insertImage.run(g.guid, n, n === 1 ? `/img/goods/${g.guid}.svg` : `/img/goods/${g.guid}-${n}.svg`)
    })

    // The starter goods get their gallery too.
    for (const g of GOODS) {
      // Three pictures for each starter goods, named by the same scheme as above; nothing else
      // about these goods is touched here, and their rows must already exist.
      for (let n = 1; n <= 3; n++) insertImage.run(g.guid, n, n === 1 ? `/img/goods/${g.guid}.svg` : `/img/goods/${g.guid}-${n}.svg`)
    }
  },
}
