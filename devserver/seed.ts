// The demo catalogue and the demo customer, written into a fresh database.

import type Database from 'better-sqlite3';
import { amountOf, formatAmount, times } from './money.ts';
import { foldForSearch } from './search.ts';
import { digest, hashSecret } from './secrets.ts';

export const DEMO_CUSTOMER = {
  name: 'أحمد كاظم',
  email: 'demo@novilla.iq',
  mobile: '07701234567',
  password: 'novilla123',
  gender: 1,
  area: 'بغداد',
  wallet: '150',
};

/** Prepaid cards. The first is never used by the seed: it is the one the README names. */
export const PREPAID_CARDS: { number: string; secret: string; amount: string; usedByDemo: boolean }[] = [
  { number: '5213728496015734', secret: '482193', amount: '25', usedByDemo: false },
  { number: '5213728496015742', secret: '905716', amount: '50', usedByDemo: false },
  { number: '5213728496015759', secret: '331648', amount: '10', usedByDemo: true },
  { number: '5213728496015767', secret: '770284', amount: '100', usedByDemo: false },
  { number: '5213728496015775', secret: '164920', amount: '15.5', usedByDemo: false },
];

const CLASSIFICATIONS = [
  { id: 1, name: 'الإلكترونيات', latin: 'Electronics', hue: 262, shape: 'phone' },
  { id: 2, name: 'الأزياء', latin: 'Fashion', hue: 338, shape: 'shirt' },
  { id: 3, name: 'المنزل والمطبخ', latin: 'Home & Kitchen', hue: 24, shape: 'pot' },
  { id: 4, name: 'الجمال والعناية', latin: 'Beauty & Care', hue: 300, shape: 'perfume' },
  { id: 5, name: 'بطاقات وألعاب', latin: 'Cards & Games', hue: 200, shape: 'gamepad' },
  { id: 6, name: 'الحيوانات الأليفة', latin: 'Pet Supplies', hue: 140, shape: 'paw' },
];

// [id, classification, name, sub-categories as [id, name]]
const CATEGORIES: [number, number, string, [number, string][]][] = [
  [
    1,
    1,
    'الهواتف والأجهزة اللوحية',
    [
      [1, 'الهواتف الذكية'],
      [2, 'الأجهزة اللوحية'],
      [3, 'ملحقات الهواتف'],
    ],
  ],
  [
    2,
    1,
    'الحواسيب والشاشات',
    [
      [4, 'الحواسيب المحمولة'],
      [5, 'الشاشات والطابعات'],
    ],
  ],
  [
    3,
    1,
    'الصوتيات والساعات',
    [
      [6, 'السماعات ومكبرات الصوت'],
      [7, 'الساعات الذكية'],
    ],
  ],
  [
    4,
    2,
    'ملابس رجالية',
    [
      [8, 'قمصان وتيشيرتات'],
      [9, 'أحذية رجالية'],
    ],
  ],
  [
    5,
    2,
    'ملابس نسائية',
    [
      [10, 'فساتين وعبايات'],
      [11, 'حقائب نسائية'],
    ],
  ],
  [
    6,
    2,
    'ملابس الأطفال',
    [
      [12, 'ملابس أولاد'],
      [13, 'ملابس بنات'],
    ],
  ],
  [
    7,
    3,
    'أدوات المطبخ',
    [
      [14, 'أواني الطبخ والتقديم'],
      [15, 'الأجهزة الكهربائية الصغيرة'],
    ],
  ],
  [8, 3, 'الديكور والإنارة', []],
  [
    9,
    3,
    'المفروشات',
    [
      [16, 'الأرائك والوسائد'],
      [17, 'السجاد'],
    ],
  ],
  [
    10,
    4,
    'العطور',
    [
      [18, 'عطور رجالية'],
      [19, 'عطور نسائية'],
    ],
  ],
  [
    11,
    4,
    'العناية والمكياج',
    [
      [20, 'العناية بالبشرة'],
      [21, 'المكياج'],
    ],
  ],
  [
    12,
    5,
    'بطاقات الشحن',
    [
      [22, 'بطاقات متاجر الألعاب'],
      [23, 'بطاقات التطبيقات'],
    ],
  ],
  [13, 5, 'أجهزة الألعاب', [[24, 'أجهزة ويدات التحكم']]],
  [
    14,
    6,
    'طعام الحيوانات',
    [
      [25, 'طعام القطط'],
      [26, 'طعام الكلاب'],
    ],
  ],
  [15, 6, 'إكسسوارات الحيوانات', [[27, 'أطواق وألعاب']]],
];

// An odd number of brands on purpose: the brands grid ends on a single cell.
const BRANDS = [
  { id: 1, name: 'نور', latin: 'NOOR', hue: 262 },
  { id: 2, name: 'دجلة', latin: 'DIJLA', hue: 210 },
  { id: 3, name: 'بابل', latin: 'BABEL', hue: 28 },
  { id: 4, name: 'الرافدين', latin: 'RAFIDAIN', hue: 170 },
  { id: 5, name: 'سومر', latin: 'SUMER', hue: 320 },
  { id: 6, name: 'عشتار', latin: 'ISHTAR', hue: 350 },
  { id: 7, name: 'أور', latin: 'UR', hue: 45 },
];

type Price = number | string;
type Pay = 'both' | 'cash' | 'wallet';
interface SeedProduct {
  title: string;
  latin: string;
  description: string;
  /** sub-category id, or ['c', category id] for a category without sub-categories */
  place: number | ['c', number];
  brand: number;
  price: Price;
  discount: Price | null;
  rating: number;
  shape: string;
  images: number;
  options?: [string, string[]][];
  pay?: Pay;
}

const P = (
  title: string,
  latin: string,
  description: string,
  place: SeedProduct['place'],
  brand: number,
  price: Price,
  discount: Price | null,
  rating: number,
  shape: string,
  images: number,
  options?: [string, string[]][],
  pay?: Pay,
): SeedProduct => ({ title, latin, description, place, brand, price, discount, rating, shape, images, options, pay });

const PRODUCTS: SeedProduct[] = [
  // Electronics
  P(
    'هاتف نور X5 بذاكرة 128 غيغابايت',
    'Noor X5',
    'هاتف ذكي بشاشة 6.5 بوصة وكاميرا خلفية ثلاثية وبطارية تدوم يومين، مع ضمان سنة من الوكيل في بغداد.',
    1,
    1,
    349,
    319,
    4.5,
    'phone',
    4,
    [
      ['أسود', ['128 غيغابايت', '256 غيغابايت']],
      ['أزرق', ['128 غيغابايت', '256 غيغابايت']],
    ],
  ),
  P(
    'هاتف الرافدين برو 12',
    'Rafidain Pro 12',
    'هاتف رائد بمعالج سريع وشاشة أموليد وشحن سريع 65 واط وكاميرا 108 ميغابكسل.',
    1,
    4,
    '499.99',
    null,
    4,
    'phone',
    3,
    [
      ['فضي', ['256 غيغابايت', '512 غيغابايت']],
      ['ذهبي', ['256 غيغابايت']],
    ],
  ),
  P(
    'هاتف نور لايت',
    'Noor Lite',
    'هاتف اقتصادي خفيف الوزن يدعم شريحتين وذاكرة قابلة للتوسيع، مناسب للاستخدام اليومي.',
    1,
    1,
    189,
    165,
    3.5,
    'phone',
    2,
  ),
  P(
    'جهاز لوحي نور تاب 10',
    'Noor Tab 10',
    'جهاز لوحي بشاشة 10 بوصة للدراسة والترفيه مع سماعات ستيريو وبطارية كبيرة.',
    2,
    1,
    275,
    null,
    4,
    'tablet',
    2,
    [
      ['رمادي', []],
      ['وردي', ['واي فاي', 'واي فاي + شريحة']],
    ],
  ),
  P(
    'جهاز لوحي للأطفال 7 بوصة',
    'Kids Tab 7',
    'جهاز لوحي للأطفال بغطاء مطاطي مقاوم للصدمات ورقابة أبوية وتطبيقات تعليمية.',
    2,
    4,
    '119.5',
    '99.5',
    3,
    'tablet',
    1,
  ),
  P(
    'شاحن سريع 25 واط',
    'Fast Charger 25W',
    'شاحن جداري بمنفذ تايب سي يدعم الشحن السريع ويحمي الهاتف من ارتفاع الحرارة.',
    3,
    4,
    15,
    null,
    4.5,
    'charger',
    1,
  ),
  P(
    'غطاء حماية سيليكون',
    'Silicone Case',
    'غطاء ناعم من السيليكون يحمي الهاتف من الخدوش والسقوط مع حواف مرتفعة للكاميرا.',
    3,
    1,
    '7.25',
    null,
    3.5,
    'case',
    2,
    [
      ['أسود', ['نور X5', 'برو 12']],
      ['شفاف', ['نور X5', 'برو 12']],
    ],
  ),
  P(
    'باور بانك 20000 ملي أمبير',
    'Power Bank 20000',
    'شاحن متنقل بسعة كبيرة ومنفذين لشحن جهازين معا، مثالي لانقطاع الكهرباء.',
    3,
    4,
    29,
    24,
    5,
    'battery',
    1,
  ),
  P(
    'حاسوب محمول نور بوك 14',
    'Noor Book 14',
    'حاسوب محمول نحيف بشاشة 14 بوصة ومعالج حديث وقرص سريع، للعمل والدراسة.',
    4,
    1,
    720,
    679,
    4.5,
    'laptop',
    3,
    [['فضي', ['8 غيغابايت / 256', '16 غيغابايت / 512']]],
  ),
  P(
    'حاسوب الألعاب الرافدين 16',
    'Rafidain Gaming 16',
    'حاسوب ألعاب بكارت شاشة قوي وشاشة 165 هرتز ولوحة مفاتيح مضيئة.',
    4,
    4,
    '1249.9',
    null,
    5,
    'laptop',
    2,
  ),
  P(
    'شاشة 27 بوصة',
    '27" Monitor',
    'شاشة عالية الدقة بزوايا رؤية واسعة وحامل قابل للتعديل، مناسبة للمكتب والتصميم.',
    5,
    4,
    210,
    null,
    4,
    'monitor',
    1,
  ),
  P(
    'طابعة ليزر منزلية',
    'Laser Printer',
    'طابعة ليزر سريعة بالأبيض والأسود مع اتصال لاسلكي والطباعة من الهاتف.',
    5,
    1,
    '134.75',
    120,
    3.5,
    'printer',
    1,
  ),
  P(
    'سماعات نور بودز اللاسلكية',
    'Noor Buds',
    'سماعات أذن لاسلكية بعزل للضوضاء وعلبة شحن تكفي 24 ساعة من التشغيل.',
    6,
    1,
    59,
    45,
    4,
    'earbuds',
    2,
    [
      ['أبيض', []],
      ['أسود', []],
    ],
  ),
  P(
    'سماعة رأس عازلة للضوضاء',
    'ANC Headphones',
    'سماعة رأس مريحة بعزل نشط للضوضاء وصوت نقي ومايكروفون للمكالمات.',
    6,
    4,
    99,
    null,
    4.5,
    'headphones',
    3,
    [
      ['أسود', []],
      ['بيج', []],
    ],
  ),
  P(
    'مكبر صوت محمول',
    'Portable Speaker',
    'مكبر صوت بلوتوث مقاوم للماء بصوت قوي وبطارية تدوم 12 ساعة.',
    6,
    4,
    '38.5',
    null,
    3,
    'speaker',
    1,
  ),
  P(
    'ساعة نور واتش 3 الذكية',
    'Noor Watch 3',
    'ساعة ذكية لقياس النبض والخطوات والنوم مع إشعارات الهاتف وشاشة دائمة العرض.',
    7,
    1,
    149,
    129,
    4,
    'watch',
    3,
    [
      ['أسود', ['41 ملم', '45 ملم']],
      ['فضي', ['41 ملم', '45 ملم']],
    ],
  ),
  P(
    'سوار رياضي ذكي',
    'Fitness Band',
    'سوار خفيف لتتبع النشاط اليومي والسعرات مع بطارية تدوم أسبوعين.',
    7,
    4,
    25,
    null,
    2.5,
    'watch',
    1,
  ),
  P(
    'تلفاز ذكي 55 بوصة',
    'Smart TV 55"',
    'تلفاز بدقة فائقة وتطبيقات البث المدمجة وجهاز تحكم صوتي، يشمل التوصيل والتركيب.',
    5,
    4,
    430,
    399,
    4.5,
    'tv',
    2,
    undefined,
    'cash',
  ),
  // Fashion
  P(
    'قميص قطني رجالي',
    'Cotton Shirt',
    'قميص من القطن المصري الناعم بقصة مريحة، مناسب للعمل والمناسبات.',
    8,
    2,
    '18.5',
    null,
    4,
    'shirt',
    3,
    [
      ['أبيض', ['S', 'M', 'L', 'XL']],
      ['أزرق', ['M', 'L', 'XL']],
    ],
  ),
  P(
    'تيشيرت رياضي',
    'Sport T-Shirt',
    'تيشيرت خفيف يمتص العرق ويجف بسرعة، للرياضة والمشي.',
    8,
    2,
    12,
    9,
    3.5,
    'tshirt',
    2,
    [
      ['أسود', ['M', 'L']],
      ['رمادي', ['M', 'L']],
    ],
  ),
  P(
    'دشداشة رجالية صيفية',
    'Summer Dishdasha',
    'دشداشة بقماش بارد وخياطة متقنة، مثالية لصيف بغداد.',
    8,
    2,
    35,
    null,
    5,
    'robe',
    2,
    [
      ['أبيض', ['52', '54', '56', '58']],
      ['بيج', ['54', '56']],
    ],
  ),
  P(
    'حذاء رياضي للجري',
    'Running Shoes',
    'حذاء جري خفيف بنعل مرن يمتص الصدمات ونسيج يسمح بالتهوية.',
    9,
    2,
    45,
    39,
    4.5,
    'shoe',
    3,
    [
      ['أسود', ['40', '41', '42', '43']],
      ['أبيض', ['40', '41', '42', '43']],
    ],
  ),
  P(
    'حذاء جلد كلاسيكي',
    'Leather Shoes',
    'حذاء من الجلد الطبيعي بتصميم كلاسيكي يناسب البدلة الرسمية.',
    9,
    2,
    '62.5',
    null,
    4,
    'shoe',
    2,
    [
      ['بني', ['41', '42', '43']],
      ['أسود', ['42', '43']],
    ],
  ),
  P(
    'عباءة سوداء مطرزة',
    'Embroidered Abaya',
    'عباءة أنيقة بتطريز يدوي على الأكمام وقماش لا يتجعد.',
    10,
    6,
    55,
    49,
    4.5,
    'dress',
    3,
    [['أسود', ['S', 'M', 'L']]],
  ),
  P(
    'فستان سهرة طويل',
    'Evening Gown',
    'فستان سهرة بقصة انسيابية وقماش ساتان لامع للمناسبات.',
    10,
    6,
    '89.9',
    null,
    4,
    'dress',
    2,
    [
      ['خمري', ['S', 'M']],
      ['كحلي', ['M', 'L']],
    ],
  ),
  P(
    'فستان صيفي قطني',
    'Summer Dress',
    'فستان صيفي مريح بألوان زاهية وقماش قطني خفيف.',
    10,
    6,
    28,
    '22.5',
    3.5,
    'dress',
    1,
  ),
  P(
    'حقيبة يد جلدية',
    'Leather Handbag',
    'حقيبة يد من الجلد بجيوب داخلية منظمة وحزام كتف قابل للفصل.',
    11,
    6,
    75,
    null,
    5,
    'bag',
    3,
    [
      ['بني', []],
      ['أسود', []],
    ],
  ),
  P(
    'حقيبة ظهر نسائية',
    'Women Backpack',
    'حقيبة ظهر عملية للجامعة والعمل بجيب مبطن للحاسوب.',
    11,
    6,
    32,
    27,
    3,
    'bag',
    1,
  ),
  P(
    'بيجاما أطفال قطنية',
    'Kids Pyjamas',
    'بيجاما ناعمة من القطن الخالص برسومات مرحة.',
    12,
    2,
    14,
    null,
    4,
    'tshirt',
    1,
    [['أزرق', ['4 سنوات', '6 سنوات', '8 سنوات']]],
  ),
  P(
    'طقم ولادي رياضي',
    'Boys Tracksuit',
    'طقم رياضي من قطعتين للأولاد بقماش مرن ومريح.',
    12,
    2,
    '21.75',
    null,
    3.5,
    'tshirt',
    1,
  ),
  P(
    'فستان بناتي للمناسبات',
    'Girls Party Dress',
    'فستان منفوش بطبقات من التول وشريطة ساتان للأعياد والحفلات.',
    13,
    6,
    26,
    19,
    4.5,
    'dress',
    2,
    [
      ['وردي', ['4 سنوات', '6 سنوات']],
      ['أبيض', ['4 سنوات', '6 سنوات']],
    ],
  ),
  P('حذاء بناتي لامع', 'Girls Shoes', 'حذاء لامع خفيف بشريط لاصق سهل اللبس.', 13, 6, 17, null, 0, 'shoe', 1),
  // Home and kitchen
  P(
    'طقم قدور ستانلس 10 قطع',
    'Steel Pot Set',
    'طقم قدور من الستانلس ستيل بقاعدة سميكة توزع الحرارة بالتساوي.',
    14,
    3,
    89,
    75,
    4.5,
    'pot',
    2,
  ),
  P(
    'مقلاة غير لاصقة 28 سم',
    'Non-stick Pan',
    'مقلاة بطبقة غير لاصقة آمنة ومقبض لا يسخن.',
    14,
    3,
    '19.5',
    null,
    4,
    'pan',
    1,
  ),
  P(
    'طقم استكانات شاي',
    'Istikan Tea Set',
    'طقم استكانات زجاجية مع صحون مذهبة لست أشخاص، لجلسات الشاي العراقي.',
    14,
    3,
    16,
    null,
    5,
    'cup',
    2,
  ),
  P(
    'خلاط كهربائي',
    'Blender',
    'خلاط قوي بشفرات ستانلس وإبريق زجاجي لتحضير العصائر والشوربات.',
    15,
    3,
    42,
    36,
    3.5,
    'blender',
    1,
  ),
  P(
    'قلاية هوائية 5 لتر',
    'Air Fryer 5L',
    'قلاية هوائية تطهو بقليل من الزيت مع مؤقت وثماني برامج جاهزة.',
    15,
    3,
    79,
    null,
    4.5,
    'fryer',
    2,
    [
      ['أسود', []],
      ['أبيض', []],
    ],
  ),
  P(
    'سماور كهربائي',
    'Electric Samovar',
    'سماور لتحضير الشاي بكميات كبيرة مع حافظ للحرارة.',
    15,
    3,
    '54.25',
    null,
    4,
    'kettle',
    1,
  ),
  P(
    'مصباح طاولة خشبي',
    'Wooden Lamp',
    'مصباح طاولة بقاعدة من خشب الجوز وضوء دافئ قابل للتعتيم.',
    ['c', 8],
    3,
    23,
    null,
    4,
    'lamp',
    2,
  ),
  P(
    'مزهرية سيراميك',
    'Ceramic Vase',
    'مزهرية مصنوعة يدويا بنقوش تراثية تضفي لمسة على الصالة.',
    ['c', 8],
    3,
    14,
    '11.5',
    3,
    'vase',
    1,
  ),
  P(
    'ساعة حائط كبيرة',
    'Wall Clock',
    'ساعة حائط صامتة بقطر 50 سم وأرقام عربية.',
    ['c', 8],
    3,
    27,
    null,
    3.5,
    'clock',
    1,
  ),
  P(
    'أريكة مخمل ثلاثية',
    'Velvet Sofa',
    'أريكة لثلاثة أشخاص بقماش مخمل وأرجل خشبية، التوصيل مجاني داخل بغداد.',
    16,
    3,
    385,
    349,
    4.5,
    'sofa',
    3,
    [
      ['رمادي', []],
      ['أخضر', []],
    ],
    'cash',
  ),
  P(
    'سجادة صالة 2×3 متر',
    'Living Room Rug',
    'سجادة ناعمة بنقوش شرقية سهلة التنظيف.',
    17,
    3,
    '119.9',
    null,
    4,
    'rug',
    2,
    undefined,
    'cash',
  ),
  P(
    'طقم وسائد ديكور 4 قطع',
    'Cushion Set',
    'أربع وسائد بأغطية قابلة للغسل وألوان متناسقة.',
    16,
    3,
    18,
    15,
    0.5,
    'cushion',
    1,
  ),
  // Beauty and care
  P(
    'عطر عود ملكي 100 مل',
    'Royal Oud 100ml',
    'عطر شرقي بخلاصة العود والعنبر يدوم طويلا.',
    18,
    5,
    65,
    55,
    5,
    'perfume',
    3,
  ),
  P(
    'عطر رجالي منعش',
    'Fresh Men Perfume',
    'عطر رجالي بنفحات الحمضيات والخشب للاستخدام اليومي.',
    18,
    5,
    '39.5',
    null,
    4,
    'perfume',
    1,
  ),
  P(
    'عطر نسائي زهري',
    'Floral Perfume',
    'عطر نسائي بالورد والياسمين وقاعدة من المسك.',
    19,
    5,
    48,
    null,
    4.5,
    'perfume',
    2,
  ),
  P('مسك الطهارة', 'White Musk', 'مسك أبيض نقي بعبوة صغيرة تناسب الحقيبة.', 19, 5, 9, '7.5', 4, 'perfume', 1),
  P(
    'كريم ترطيب يومي',
    'Daily Moisturiser',
    'كريم خفيف يرطب البشرة طوال اليوم ولا يترك ملمسا دهنيا.',
    20,
    5,
    13,
    null,
    3.5,
    'jar',
    1,
  ),
  P(
    'واقي شمس SPF 50',
    'Sunscreen SPF 50',
    'واقي شمس بحماية عالية مقاوم للماء، ضروري لصيف العراق.',
    20,
    5,
    '16.75',
    14,
    4,
    'bottle',
    1,
  ),
  P(
    'أحمر شفاه مطفي',
    'Matte Lipstick',
    'أحمر شفاه بلمسة مطفية يدوم حتى ثماني ساعات.',
    21,
    5,
    11,
    null,
    3,
    'lipstick',
    2,
    [
      ['أحمر', []],
      ['وردي', []],
      ['بني', []],
    ],
  ),
  P(
    'باليت ظلال عيون',
    'Eyeshadow Palette',
    'لوحة من 12 لونا بين المطفي واللامع بتركيبة عالية الثبات.',
    21,
    5,
    24,
    19,
    4.5,
    'palette',
    1,
  ),
  // Cards and games: codes are sent to the wallet, so they are paid from it only
  P(
    'بطاقة متجر الألعاب 10 دولار',
    'Game Card $10',
    'بطاقة رقمية لشحن رصيد متجر الألعاب، يصلك الرمز فور الدفع.',
    22,
    7,
    10,
    null,
    5,
    'card',
    1,
    undefined,
    'wallet',
  ),
  P(
    'بطاقة متجر الألعاب 50 دولار',
    'Game Card $50',
    'بطاقة رقمية بقيمة 50 دولارا لمتجر الألعاب، يصلك الرمز فور الدفع.',
    22,
    7,
    50,
    '48.5',
    4.5,
    'card',
    1,
    undefined,
    'wallet',
  ),
  P(
    'بطاقة التطبيقات 25 دولار',
    'App Card $25',
    'بطاقة لشراء التطبيقات والاشتراكات من متجر التطبيقات.',
    23,
    7,
    25,
    null,
    4,
    'card',
    1,
    undefined,
    'wallet',
  ),
  P(
    'اشتراك بث شهري',
    'Streaming Month',
    'اشتراك شهر كامل في خدمة بث الأفلام والمسلسلات.',
    23,
    7,
    '7.99',
    null,
    3.5,
    'card',
    1,
    undefined,
    'wallet',
  ),
  P(
    'يد تحكم لاسلكية',
    'Wireless Controller',
    'يد تحكم لاسلكية باهتزاز مزدوج وبطارية قابلة للشحن.',
    24,
    7,
    49,
    42,
    4.5,
    'gamepad',
    2,
    [
      ['أسود', []],
      ['أبيض', []],
      ['أحمر', []],
    ],
  ),
  P(
    'يد تحكم للهاتف',
    'Mobile Controller',
    'يد تحكم تثبت الهاتف في وسطها لتجربة ألعاب مريحة.',
    24,
    7,
    27,
    null,
    3,
    'gamepad',
    1,
  ),
  P(
    'سماعة ألعاب بمايكروفون',
    'Gaming Headset',
    'سماعة ألعاب بصوت محيطي ومايكروفون قابل للطي.',
    24,
    7,
    '33.5',
    null,
    4,
    'headphones',
    1,
  ),
  P(
    'جهاز ألعاب محمول',
    'Handheld Console',
    'جهاز ألعاب محمول بشاشة 7 بوصة ومكتبة ألعاب كبيرة.',
    24,
    7,
    289,
    265,
    4.5,
    'console',
    3,
    [['أسود', ['64 غيغابايت', '256 غيغابايت']]],
  ),
];

const SLIDERS = [
  { title: 'عروض الصيف حتى 30٪', latin: 'Summer sale', hue: 262 },
  { title: 'توصيل سريع داخل بغداد', latin: 'Fast delivery in Baghdad', hue: 190 },
  { title: 'وصل حديثا: هواتف نور', latin: 'New: Noor phones', hue: 330 },
  { title: 'اشحن محفظتك بسهولة', latin: 'Top up your wallet', hue: 40 },
];

export const GOVERNORATES = [
  'بغداد',
  'البصرة',
  'نينوى',
  'أربيل',
  'النجف',
  'كربلاء',
  'بابل',
  'الأنبار',
  'ديالى',
  'ذي قار',
  'القادسية',
  'ميسان',
  'واسط',
  'صلاح الدين',
  'كركوك',
  'دهوك',
  'السليمانية',
  'المثنى',
  'حلبجة',
];

// Ids 1 and 2 are the two areas the app has fixed labels for.
const DELIVERY_AREAS: { name: string; normal: Price; express: Price }[] = [
  { name: 'بغداد - مركز المدينة', normal: 3, express: 6 },
  { name: 'أطراف بغداد', normal: 4.75, express: 8 },
  { name: 'ضواحي بغداد (أبو غريب، التاجي، المدائن)', normal: 6, express: '9.5' },
];

const COURIERS = [
  { name: 'علي حسين', hue: 200, sum: 4.2 * 25, count: 25 },
  { name: 'مصطفى كريم', hue: 20, sum: 4.7 * 40, count: 40 },
];

const HELP_HTML = `<h2>كيف نساعدك؟</h2>
<p>أهلا بك في <strong>نوفيلا</strong>، متجرك الإلكتروني في بغداد. تصفح الأقسام أو ابحث عن المنتج، ثم أضفه إلى السلة واختر منطقة التوصيل وطريقة الدفع.</p>
<h3>التوصيل</h3>
<p>نوصل الطلبات داخل بغداد خلال 48 ساعة عمل بالشحن العادي، وخلال 24 ساعة بالشحن السريع. يتصل بك المندوب قبل الوصول.</p>
<img src="{{base}}/img/pages/help.svg" width="1400" height="420" alt="خريطة مناطق التوصيل">
<h3>الدفع</h3>
<p>ادفع نقدا عند الاستلام، أو من رصيد محفظتك بعد شحنها ببطاقة نوفيلا المدفوعة مسبقا.</p>
<p>لأي سؤال راسلنا على <a href="mailto:support@novilla.iq">support@novilla.iq</a> أو اتصل على <a href="tel:+9647700000000">07700000000</a>، أو زر <a href="{{base}}/">صفحة المتجر</a>.</p>
<script>window.novillaPageScriptRan = true; document.body && (document.body.style.background = 'red');</script>`;

const TERMS_HTML = `<h2>الشروط والأحكام</h2>
<p>باستخدامك تطبيق <strong>نوفيلا</strong> فإنك توافق على هذه الشروط. يرجى قراءتها بعناية قبل إتمام أي طلب.</p>
<h3>الطلبات والأسعار</h3>
<p>الأسعار المعروضة بالدولار الأمريكي وتشمل الضريبة. يحسب سعر الطلب عند تأكيده بحسب السعر الحالي للمنتج مضافا إليه سعر الشحن لمنطقتك.</p>
<img src="{{base}}/img/pages/terms.svg" width="1400" height="420" alt="نوفيلا">
<h3>الإرجاع</h3>
<p>يمكن إرجاع المنتج خلال سبعة أيام من الاستلام بحالته الأصلية، عدا البطاقات الرقمية بعد إرسال رمزها.</p>
<p>للاطلاع على سياسة الخصوصية راسلنا على <a href="mailto:privacy@novilla.iq">privacy@novilla.iq</a> أو زر <a href="{{base}}/">صفحة المتجر</a>.</p>
<script>window.novillaPageScriptRan = true; document.body && (document.body.style.background = 'red');</script>`;

function daysAgo(now: number, days: number, minutes = 0): string {
  return new Date(now - days * 86_400_000 - minutes * 60_000).toISOString();
}

/** Secrets hashed up front: scrypt is asynchronous, the seeding transaction is not. */
export interface SeedSecrets {
  demoPassword: string;
  cards: { numberHash: string; secretHash: string }[];
}

export async function prepareSeedSecrets(): Promise<SeedSecrets> {
  const [demoPassword, ...cardSecrets] = await Promise.all([
    hashSecret(DEMO_CUSTOMER.password),
    ...PREPAID_CARDS.map((c) => hashSecret(c.secret)),
  ]);
  return {
    demoPassword,
    cards: PREPAID_CARDS.map((c, i) => ({ numberHash: digest(c.number), secretHash: cardSecrets[i] })),
  };
}

export function seed(db: Database.Database, secrets: SeedSecrets, now = Date.now()): void {
  const ins = (sql: string) => db.prepare(sql);

  const cls = ins('INSERT INTO classifications (id, name, latin, hue, shape, position) VALUES (?, ?, ?, ?, ?, ?)');
  CLASSIFICATIONS.forEach((c, i) => cls.run(c.id, c.name, c.latin, c.hue, c.shape, i));

  const cat = ins('INSERT INTO categories (id, classification_id, name, position) VALUES (?, ?, ?, ?)');
  const sub = ins('INSERT INTO sub_categories (id, category_id, name, position) VALUES (?, ?, ?, ?)');
  const subToCat = new Map<number, number>();
  const catToCls = new Map<number, number>();
  CATEGORIES.forEach(([id, clsId, name, subs], i) => {
    cat.run(id, clsId, name, i);
    catToCls.set(id, clsId);
    subs.forEach(([sid, sname], j) => {
      sub.run(sid, id, sname, j);
      subToCat.set(sid, id);
    });
  });

  const brand = ins('INSERT INTO brands (id, name, latin, hue, position) VALUES (?, ?, ?, ?, ?)');
  BRANDS.forEach((b, i) => brand.run(b.id, b.name, b.latin, b.hue, i));

  const product = ins(`INSERT INTO products (id, title, latin, description, search_text, classification_id, category_id,
      sub_category_id, brand_id, price, discount, discount_since, seed_rating_sum, seed_rating_count, rating, visits,
      shape, image_count, cash_on_delivery, wallet_payment, position, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const option = ins('INSERT INTO product_options (product_id, position, color, options) VALUES (?, ?, ?, ?)');
  PRODUCTS.forEach((p, i) => {
    const id = i + 1;
    const subId = typeof p.place === 'number' ? p.place : null;
    const catId = typeof p.place === 'number' ? subToCat.get(p.place)! : p.place[1];
    const clsId = catToCls.get(catId)!;
    // Deterministic spreads so "newest", "latest discounts" and "most visited" differ.
    const created = daysAgo(now, 90 - ((id * 37) % 89));
    const discountSince = p.discount === null ? null : daysAgo(now, (id * 13) % 30);
    const visits = (id * 7919) % 500;
    const votes = p.rating === 0 ? 0 : 3 + ((id * 11) % 40);
    const pay = p.pay ?? 'both';
    product.run(
      id,
      p.title,
      p.latin,
      p.description,
      foldForSearch(`${p.title} ${p.description}`),
      clsId,
      catId,
      subId,
      p.brand,
      p.price,
      p.discount,
      discountSince,
      p.rating * votes,
      votes,
      p.rating,
      visits,
      p.shape,
      p.images,
      pay === 'wallet' ? 0 : 1,
      pay === 'cash' ? 0 : 1,
      i,
      created,
    );
    (p.options ?? []).forEach(([color, opts], j) => option.run(id, j, color, JSON.stringify(opts)));
  });

  const slider = ins('INSERT INTO sliders (id, title, latin, hue, position) VALUES (?, ?, ?, ?, ?)');
  SLIDERS.forEach((s, i) => slider.run(i + 1, s.title, s.latin, s.hue, i));

  const reg = ins('INSERT INTO registration_areas (id, name, position) VALUES (?, ?, ?)');
  GOVERNORATES.forEach((g, i) => reg.run(i + 1, g, i));

  const area = ins(
    'INSERT INTO delivery_areas (id, name, normal_price, express_price, position) VALUES (?, ?, ?, ?, ?)',
  );
  DELIVERY_AREAS.forEach((a, i) => area.run(i + 1, a.name, a.normal, a.express, i));

  const courier = ins(
    'INSERT INTO couriers (id, name, hue, seed_rating_sum, seed_rating_count, rating) VALUES (?, ?, ?, ?, ?, ?)',
  );
  COURIERS.forEach((c, i) =>
    courier.run(i + 1, c.name, c.hue, c.sum, c.count, Math.round((c.sum / c.count) * 10) / 10),
  );

  const page = ins('INSERT INTO pages (slug, title, content) VALUES (?, ?, ?)');
  page.run('help', 'مساعدة', HELP_HTML);
  page.run('terms', 'الشروط و الاحكام', TERMS_HTML);

  const d = DEMO_CUSTOMER;
  const customerId = Number(
    ins(`INSERT INTO customers (name, email, mobile, password_hash, gender, area, wallet,
      firebase_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`).run(
      d.name,
      d.email,
      d.mobile,
      secrets.demoPassword,
      d.gender,
      d.area,
      d.wallet,
      daysAgo(now, 120),
      daysAgo(now, 120),
    ).lastInsertRowid,
  );

  const card = ins(
    'INSERT INTO prepaid_cards (number_hash, last4, secret_hash, amount, used_by, used_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PREPAID_CARDS.forEach((c, i) => {
    card.run(
      secrets.cards[i].numberHash,
      c.number.slice(-4),
      secrets.cards[i].secretHash,
      c.amount,
      c.usedByDemo ? customerId : null,
      c.usedByDemo ? daysAgo(now, 30) : null,
    );
  });

  seedOrders(db, customerId, now);
}

// The demo customer's history: one invoice per placed order, orders in every state.
function seedOrders(db: Database.Database, customerId: number, now: number): void {
  const productRow = db.prepare('SELECT title, price, discount FROM products WHERE id = ?');
  const areaRow = db.prepare('SELECT name, normal_price, express_price FROM delivery_areas WHERE id = ?');
  const invoice =
    db.prepare(`INSERT INTO invoices (customer_id, area_id, area_name, shipment_type, payment_type, address,
      products_price, shipment_price, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const order =
    db.prepare(`INSERT INTO orders (invoice_id, customer_id, product_id, product_name, quantity, color, option,
      unit_price, total_price, status, courier_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const address = 'بغداد، الكرادة، شارع 62، قرب ساحة كهرمانة، دار 14';
  const history: {
    days: number;
    area: number;
    shipment: 1 | 2;
    payment: 1 | 2;
    lines: {
      product: number;
      quantity: number;
      color?: string;
      option?: string;
      status: number;
      courier: number | null;
    }[];
  }[] = [
    {
      days: 21,
      area: 1,
      shipment: 1,
      payment: 2,
      lines: [
        { product: 19, quantity: 2, color: 'أبيض', option: 'M', status: 4, courier: 1 },
        { product: 35, quantity: 1, status: 4, courier: 1 },
      ],
    },
    { days: 12, area: 2, shipment: 2, payment: 1, lines: [{ product: 45, quantity: 1, status: 5, courier: 2 }] },
    {
      days: 3,
      area: 1,
      shipment: 1,
      payment: 2,
      lines: [{ product: 13, quantity: 1, color: 'أسود', option: '', status: 3, courier: 2 }],
    },
    {
      days: 1,
      area: 3,
      shipment: 2,
      payment: 2,
      lines: [{ product: 22, quantity: 1, color: 'أبيض', option: '42', status: 2, courier: 1 }],
    },
    { days: 0, area: 2, shipment: 1, payment: 1, lines: [{ product: 34, quantity: 1, status: 1, courier: null }] },
  ];

  for (const h of history) {
    const a = areaRow.get(h.area) as { name: string; normal_price: Price; express_price: Price };
    const shipping = amountOf(h.shipment === 1 ? a.normal_price : a.express_price);
    const priced = h.lines.map((l) => {
      const p = productRow.get(l.product) as { title: string; price: Price; discount: Price | null };
      const unit = amountOf(p.discount ?? p.price);
      return { ...l, title: p.title, unit, total: times(unit, l.quantity) };
    });
    const goods = priced.reduce((s, l) => s + l.total, 0n);
    const at = daysAgo(now, h.days, 90);
    const invoiceId = Number(
      invoice.run(
        customerId,
        h.area,
        a.name,
        h.shipment,
        h.payment,
        address,
        formatAmount(goods),
        formatAmount(shipping),
        formatAmount(goods + shipping),
        at,
      ).lastInsertRowid,
    );
    priced.forEach((l, i) =>
      order.run(
        invoiceId,
        customerId,
        l.product,
        l.title,
        l.quantity,
        l.color ?? null,
        l.option ?? null,
        formatAmount(l.unit),
        formatAmount(l.total),
        l.status,
        l.courier,
        i,
        at,
      ),
    );
  }
}
