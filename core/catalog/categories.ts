/*
 * Holds the catalog's categories and home tiles in shared registries, filled with a built-in table
 * at load and rewritten in place when another configuration is applied. An apply first collects
 * the new content, then empties the registry and refills it, and notes which configuration object
 * was written. `applyCatalogWhole` covers both halves and restores the earlier state if either
 * throws; the two smaller functions change one half each. Lookups read the registries at call
 * time, so they follow the latest apply, while an entry already taken out remains the old object.
 */
import type { CatalogConfig, CategoryConfig, HomeCategory, SubcategoryConfig } from './types';

const STONE: CategoryConfig = {
  key: 'stone',
  node: 'stone',
  title: 'سنگ',
  searchPlaceholder: 'نام سنگ یا شرکت را جستجو کنید...',
  sectionTitle: 'نوع سنگ',
  allTitle: 'همه سنگ\u200cها',
  subcategories: [
    {
      key: 'building',
      title: 'سنگ\u200cهای ساختمانی و نما',
      examples: 'تراورتن، مرمریت، گرانیت، ...',
      icon: 'building',
      node: 'stone.building',
      typesFrom: { list: 'stone_types' },
    },
    {
      key: 'decorative',
      title: 'سنگ\u200cهای تزئینی و زینتی',
      examples: 'عقیق، فیروزه، یشم، ...',
      icon: 'stone',
      node: 'stone.decorative',
      typesFrom: { list: 'stone_decor_types' },
    },
    {
      key: 'raw',
      title: 'سنگ خام و کوپ',
      examples: 'کوپ، بلوک، سنگ خام، ...',
      icon: 'materials',
      node: 'stone.raw',
      types: [
        { value: 'block', label: 'بلوک' },
        { value: 'coop', label: 'کوپ' },
      ],
    },
    {
      key: 'cut',
      title: 'سنگ برش\u200cخورده، اسلب و تایل',
      examples: 'تایل، اسلب، پله، ...',
      icon: 'grid',
      node: 'stone.cut',
      typesFrom: {
        list: 'stone_products',
        only: ['slab', 'tile', 'stair', 'skirting', 'mosaic', 'molding', 'cut_to_size'],
      },
    },
  ],
  filters: [
    {
      key: 'use',
      label: 'کاربرد',
      options: [
        { value: 'facade', label: 'نما' },
        { value: 'floor', label: 'کف' },
        { value: 'stairs', label: 'پله' },
        { value: 'wall', label: 'دیوار' },
        { value: 'decor', label: 'دکوراسیون' },
        { value: 'landscape', label: 'محوطه سازی' },
      ],
    },
  ],
  card: 'image',
  request: 'purchase',
  requestLabel: 'درخواست خرید',
  contactLabel: 'تماس با کارخانه',
  aboutTitle: 'درباره سنگ',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'محصولات قابل عرضه',
  quantityUnit: 'متر مربع',
};

/**
 * The key is 'mines' but the node is 'mine', and subcategory nodes build on the latter, as in
 * 'mine.metal'. The registry is searched by key, so the two can't be swapped. The subcategory key
 * 'building' occurs under stone as well: it is unique within one category, not across them.
 */
const MINES: CategoryConfig = {
  key: 'mines',
  node: 'mine',
  title: 'معادن',
  searchPlaceholder: 'نام معدن یا ماده معدنی را جستجو کنید...',
  sectionTitle: 'نوع معدن',
  allTitle: 'همه معادن',
  subcategories: [
    {
      key: 'building',
      title: 'معادن سنگ ساختمانی',
      examples: 'تراورتن، مرمریت، گرانیت، ...',
      icon: 'mine',
      node: 'mine.building',
      typesFrom: { list: 'stone_types' },
    },
    {
      key: 'metal',
      title: 'معادن فلزی',
      examples: 'آهن، مس، سرب و روی، طلا، ...',
      icon: 'chart',
      node: 'mine.metal',
      typesFrom: { list: 'minerals_metal', grouped: true },
    },
    {
      key: 'nonmetal',
      title: 'معادن غیرفلزی',
      examples: 'کائولن، باریت، گچ، نمک، ...',
      icon: 'circle',
      node: 'mine.nonmetal',
      typesFrom: { list: 'minerals_nonmetal', grouped: true },
    },
    {
      key: 'energy',
      title: 'معادن انرژی',
      examples: 'زغال\u200cسنگ، گیلسونیت، ...',
      icon: 'bolt',
      node: 'mine.energy',
      typesFrom: { list: 'minerals_energy' },
    },
    {
      key: 'aggregate',
      title: 'معادن شن، ماسه و مصالح',
      examples: 'شن و ماسه، سنگ لاشه، ...',
      icon: 'box',
      node: 'mine.aggregate',
      typesFrom: { list: 'minerals_aggregate' },
    },
    {
      key: 'gem',
      title: 'معادن گوهرسنگ و سنگ\u200cهای تزئینی',
      examples: 'فیروزه، عقیق، لاجورد، ...',
      icon: 'stone',
      node: 'mine.gem',
      typesFrom: { list: 'minerals_gem' },
    },
  ],
  filters: [
    {
      key: 'status',
      label: 'وضعیت معدن',
      options: [
        { value: 'active', label: 'فعال' },
        { value: 'developing', label: 'در حال توسعه' },
        { value: 'stopped', label: 'متوقف' },
        { value: 'inactive', label: 'غیر فعال' },
      ],
    },
  ],
  card: 'image',
  request: 'cooperation',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با معدن',
  aboutTitle: 'درباره معدن',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'محصولات و موارد قابل عرضه',
  quantityUnit: 'تن',
};

/**
 * Both subcategories have the node 'machinery', the same as the category, and differ in their tag,
 * 'sale' or 'rent'. The node alone therefore doesn't tell them apart; code that needs the
 * subcategory must go by its key or take the tag into account.
 */
const MACHINERY: CategoryConfig = {
  key: 'machinery',
  node: 'machinery',
  title: 'ماشین\u200cآلات',
  searchPlaceholder: 'نام ماشین آلات مورد نظر را جستجو کنید...',
  sectionTitle: 'نوع فعالیت',
  allTitle: 'همه ماشین\u200cآلات',
  subcategories: [
    {
      key: 'sale',
      title: 'فروش',
      icon: 'tag',
      node: 'machinery',
      tag: 'sale',
      typesFrom: { children: true },
    },
    {
      key: 'rent',
      title: 'اجاره',
      icon: 'clock',
      node: 'machinery',
      tag: 'rent',
      typesFrom: { children: true },
    },
  ],
  filters: [
    {
      key: 'machineType',
      label: 'نوع',
      options: [
        { value: 'excavator_crawler', label: 'بیل مکانیکی زنجیری' },
        { value: 'excavator_wheel', label: 'بیل مکانیکی چرخ\u200cلاستیکی' },
        { value: 'loader', label: 'لودر' },
        { value: 'bulldozer', label: 'بولدوزر' },
        { value: 'grader', label: 'گریدر' },
        { value: 'dumptruck', label: 'دامپ\u200cتراک' },
        { value: 'wagon_drill', label: 'واگن دریل' },
        { value: 'crane', label: 'جرثقیل' },
      ],
    },
  ],
  card: 'image',
  request: 'purchase',
  requestLabel: 'درخواست خرید',
  contactLabel: 'تماس با فروشنده',
  aboutTitle: 'درباره دستگاه',
  specsTitle: 'مشخصات فنی',
};

/**
 * The four subcategories use the same keys and the same list names as their counterparts under
 * mines, but with nodes below 'minerals'. A list that gets another name has to be changed in both
 * places. `filters` is given as an empty list and not left out, so code can go through it without
 * a check.
 */
const MATERIALS: CategoryConfig = {
  key: 'materials',
  node: 'minerals',
  title: 'مواد خام',
  searchPlaceholder: 'نام مواد خام مورد نظر را جستجو کنید...',
  sectionTitle: 'نوع مواد',
  allTitle: 'همه مواد خام',
  subcategories: [
    {
      key: 'metal',
      title: 'مواد معدنی فلزی',
      examples: 'سنگ آهن، کرومیت، مس، سرب و روی، ...',
      icon: 'materials',
      node: 'minerals.metal',
      typesFrom: { list: 'minerals_metal', grouped: true },
    },
    {
      key: 'nonmetal',
      title: 'مواد معدنی غیرفلزی',
      examples: 'سیلیس، فلدسپات، کائولن، باریت، ...',
      icon: 'circle',
      node: 'minerals.nonmetal',
      typesFrom: { list: 'minerals_nonmetal', grouped: true },
    },
    {
      key: 'energy',
      title: 'زغال\u200cسنگ، گیلسونیت و مواد انرژی',
      examples: 'زغال حرارتی، زغال کک\u200cشو، گیلسونیت، ...',
      icon: 'bolt',
      node: 'minerals.energy',
      typesFrom: { list: 'minerals_energy' },
    },
    {
      key: 'aggregate',
      title: 'شن، ماسه و مصالح',
      examples: 'ماسه شکسته، شن بادامی، بالاست، ...',
      icon: 'box',
      node: 'minerals.aggregate',
      typesFrom: { list: 'minerals_aggregate' },
    },
  ],
  filters: [],
  card: 'image',
  request: 'cooperation',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با تامین کننده',
  aboutTitle: 'درباره ماده',
  specsTitle: 'مشخصات فنی',
  quantityUnit: 'تن',
};

/**
 * The key and the last part of the node don't always match: 'mechanic' has 'service.repair',
 * 'supplies' has 'service.supply' and 'labs' has 'service.lab'. One must not be worked out from
 * the other. Of the fourteen entries just the first has `typesFrom`; the others carry no types at
 * all.
 */
const SERVICES: CategoryConfig = {
  key: 'services',
  node: 'service',
  title: 'خدمات',
  searchPlaceholder: 'نوع خدمت را جستجو کنید...',
  sectionTitle: 'خدمات',
  allTitle: 'همه خدمات',
  subcategories: [
    {
      key: 'mechanic',
      title: 'مکانیک و تعمیرات',
      examples: 'تعمیر ماشین\u200cآلات سنگین، فرآوری و برش سنگ',
      icon: 'services',
      node: 'service.repair',
      typesFrom: { children: true },
    },
    {
      key: 'supplies',
      title: 'تأمین قطعات و مواد مصرفی',
      examples: 'قطعات، لوازم مصرفی و ملزومات',
      icon: 'box',
      node: 'service.supply',
    },
    {
      key: 'processing',
      title: 'کارخانجات فرآوری (کارمزدی)',
      examples: 'خردایش، دانه\u200cبندی، برش و فرآوری',
      icon: 'settings',
      node: 'service.processing',
    },
    {
      key: 'labs',
      title: 'آزمایشگاه\u200cها',
      examples: 'آنالیز مواد معدنی، سنگ، خاک و فلزات',
      icon: 'flask',
      node: 'service.lab',
    },
    {
      key: 'transport',
      title: 'حمل\u200cونقل',
      examples: 'حمل سنگ، مواد معدنی و ماشین\u200cآلات',
      icon: 'truck',
      node: 'service.transport',
    },
    {
      key: 'customs',
      title: 'ترخیص و بازرگانی',
      examples: 'ترخیص گمرکی و امور بازرگانی',
      icon: 'logout',
      node: 'service.customs',
    },
    {
      key: 'inspection',
      title: 'بازرسی و کارشناسی ماشین\u200cآلات',
      examples: 'کارشناسی خرید و ارزیابی',
      icon: 'shield',
      node: 'service.inspection',
    },
    {
      key: 'consulting',
      title: 'مشاوره و خدمات مهندسی معدن',
      examples: 'طرح اکتشاف و استخراج، طراحی معدن',
      icon: 'experts',
      node: 'service.consulting',
    },
    {
      key: 'survey',
      title: 'نقشه\u200cبرداری و پهپاد',
      examples: 'نقشه\u200cبرداری، حجم\u200cسنجی، پهپاد',
      icon: 'compass',
      node: 'service.survey',
    },
    {
      key: 'legal',
      title: 'مشاوره حقوقی و ثبت معدن',
      examples: 'پروانه، قرارداد، امور حقوقی معدن',
      icon: 'document',
      node: 'service.legal',
    },
    {
      key: 'safety',
      title: 'ایمنی و HSE',
      examples: 'آموزش، تجهیزات و مشاوره ایمنی',
      icon: 'helmetUser',
      node: 'service.safety',
    },
    {
      key: 'insurance',
      title: 'بیمه',
      examples: 'بیمه ماشین\u200cآلات، کارگاه و مسئولیت',
      icon: 'award',
      node: 'service.insurance',
    },
    {
      key: 'calibration',
      title: 'باسکول و کالیبراسیون',
      examples: 'نصب، تعمیر و کالیبراسیون باسکول',
      icon: 'chart',
      node: 'service.calibration',
    },
    {
      key: 'install',
      title: 'نصب و اجرای سنگ',
      examples: 'نصب نما، کف و پله سنگی',
      icon: 'hammer',
      node: 'service.install',
    },
  ],
  filters: [],
  card: 'text',
  request: 'cooperation',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با تعمیرکار',
  aboutTitle: 'توضیحات',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'تصاویر و مدارک',
  placeholderIcon: 'services',
};

/**
 * Shares the node 'career' with the jobs category, which sets `direction` to 'demand' while this
 * one leaves it out. A category therefore can't be told from its node alone, and a change to the
 * node here concerns the other entry too.
 */
const EXPERTS: CategoryConfig = {
  key: 'experts',
  node: 'career',
  title: 'متخصصان',
  searchPlaceholder: 'تخصص مورد نظر را جستجو کنید...',
  sectionTitle: 'متخصصان',
  allTitle: 'همه متخصصان',
  subcategories: [
    {
      key: 'engineering',
      title: 'مهندسی معدن و زمین\u200cشناسی',
      examples: 'مهندس معدن، زمین\u200cشناس، نقشه\u200cبردار، ...',
      icon: 'helmetUser',
      node: 'career.engineering',
      typesFrom: { children: true },
    },
    {
      key: 'engineering_shared',
      title: 'مهندسی مرتبط',
      examples: 'مکانیک، برق، عمران، HSE',
      icon: 'experts',
      node: 'career.engineering_shared',
      typesFrom: { children: true },
    },
    {
      key: 'operations',
      title: 'عملیات و فنی',
      examples: 'اپراتور، حفار، استادکار سنگ، ...',
      icon: 'hammer',
      node: 'career.operations',
      typesFrom: { children: true },
    },
    {
      key: 'management',
      title: 'مدیریت و پشتیبانی',
      examples: 'مدیر معدن، فروش و بازرگانی، مالی',
      icon: 'users',
      node: 'career.management',
      typesFrom: { children: true },
    },
  ],
  filters: [],
  card: 'text',
  request: 'cooperation',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با کارشناس',
  aboutTitle: 'توضیحات',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'تصاویر و مدارک',
  placeholderIcon: 'experts',
};

/**
 * Each key equals the part of the node after 'contractor.', a pattern that doesn't hold in all the
 * other categories. The entries have neither examples nor types. Their order is kept, since
 * nothing in this module sorts a subcategory list.
 */
const CONTRACTOR_SUBCATEGORIES: SubcategoryConfig[] = [
  { key: 'exploration', title: 'پیمانکار اکتشاف', icon: 'compass', node: 'contractor.exploration' },
  { key: 'drilling', title: 'پیمانکار حفاری', icon: 'drill', node: 'contractor.drilling' },
  { key: 'blasting', title: 'پیمانکار آتش\u200cباری', icon: 'bolt', node: 'contractor.blasting' },
  {
    key: 'extraction',
    title: 'پیمانکار استخراج و باطله\u200cبرداری',
    icon: 'hammer',
    node: 'contractor.extraction',
  },
  {
    key: 'stone_extraction',
    title: 'پیمانکار استخراج سنگ ساختمانی',
    icon: 'mine',
    node: 'contractor.stone_extraction',
  },
  {
    key: 'development',
    title: 'پیمانکار آماده\u200cسازی و راه\u200cسازی معدن',
    icon: 'truck',
    node: 'contractor.development',
  },
  {
    key: 'underground',
    title: 'پیمانکار معدن\u200cکاری زیرزمینی و تونل',
    icon: 'helmetUser',
    node: 'contractor.underground',
  },
  { key: 'per_ton', title: 'پیمانکار تنی\u200cبری', icon: 'helmetUser', node: 'contractor.per_ton' },
  {
    key: 'rehabilitation',
    title: 'احیا و بازسازی زیست\u200cمحیطی معدن',
    icon: 'globe',
    node: 'contractor.rehabilitation',
  },
  {
    key: 'plant_installation',
    title: 'نصب و راه\u200cاندازی کارخانه',
    icon: 'settings',
    node: 'contractor.plant_installation',
  },
  {
    key: 'industrial_building',
    title: 'سازه و ابنیه صنعتی معدنی',
    icon: 'building',
    node: 'contractor.industrial_building',
  },
  { key: 'utilities', title: 'تاسیسات برق و آب معدن', icon: 'bolt', node: 'contractor.utilities' },
  { key: 'camp', title: 'خدمات کمپ معدن', icon: 'home', node: 'contractor.camp' },
];

/**
 * Takes the subcategory list by reference, not as a copy, so a change to that array is a change to
 * this category and to the built-in table.
 */
const CONTRACTORS: CategoryConfig = {
  key: 'contractors',
  node: 'contractor',
  title: 'پیمانکاران',
  searchPlaceholder: 'پیمانکار مورد نظر خود را جستجو کنید...',
  sectionTitle: 'پیمانکاران',
  allTitle: 'پیمانکاران',
  subcategories: CONTRACTOR_SUBCATEGORIES,
  filters: [],
  card: 'text',
  request: 'cooperation',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با پیمانکار',
  aboutTitle: 'توضیحات',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'تصاویر و مدارک',
  placeholderIcon: 'contractors',
};

/**
 * `direction` sets this entry apart from experts, which has the same node. There is a single
 * subcategory, so the finer choice is left to the two filters, job title and work type.
 */
const JOBS: CategoryConfig = {
  key: 'jobs',
  node: 'career',
  direction: 'demand',
  title: 'فرصت شغلی',
  searchPlaceholder: 'عنوان شغلی مورد نظر را جستجو کنید...',
  sectionTitle: 'فرصت\u200cهای شغلی',
  allTitle: 'فرصت\u200cهای شغلی',
  // "all" has no node of its own: it stands for the whole category.
  subcategories: [{ key: 'all', title: 'فرصت\u200cهای شغلی', icon: 'jobs' }],
  filters: [
    {
      key: 'jobTitle',
      label: 'عنوان شغلی',
      options: [
        { value: 'extraction', label: 'مهندس معدن (استخراج)' },
        { value: 'exploration', label: 'اکتشاف' },
        { value: 'processing', label: 'فرآوری' },
        { value: 'geologist', label: 'زمین\u200cشناسی' },
        { value: 'operator', label: 'اپراتور ماشین\u200cآلات' },
        { value: 'driver', label: 'راننده ماشین سنگین' },
        { value: 'driller', label: 'حفار' },
        { value: 'technician', label: 'تکنسین مکانیک و برق' },
        { value: 'hse', label: 'HSE' },
        { value: 'finance', label: 'اداری و مالی' },
        { value: 'sales', label: 'فروش و بازرگانی' },
      ],
    },
    {
      key: 'workType',
      label: 'نوع همکاری',
      options: [
        { value: 'full', label: 'تمام وقت' },
        { value: 'part', label: 'پاره وقت' },
        { value: 'contract', label: 'قراردادی' },
        { value: 'project', label: 'پروژه ای' },
      ],
    },
  ],
  card: 'job',
  request: 'job',
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با کارشناس',
  aboutTitle: 'توضیحات',
  specsTitle: 'مشخصات',
  placeholderIcon: 'jobs',
};

/** The configuration the app ships with, in force until a stored or fetched one is applied. */
export const BUILT_IN_CATALOG: CatalogConfig = {
  categories: [STONE, MINES, MACHINERY, MATERIALS, SERVICES, EXPERTS, CONTRACTORS, JOBS],
  homeCategories: [
    { id: 'mines', title: 'معادن', icon: 'mine' },
    { id: 'stone', title: 'سنگ', icon: 'stone' },
    { id: 'materials', title: 'مواد خام', icon: 'materials' },
    { id: 'machinery', title: 'ماشین آلات', icon: 'machinery' },
    { id: 'services', title: 'خدمات', icon: 'services' },
    { id: 'contractors', title: 'پیمانکاران', icon: 'contractors' },
    { id: 'experts', title: 'متخصصان', icon: 'experts' },
    { id: 'jobs', title: 'فرصت شغلی', icon: 'jobs' },
  ],
};

// These three objects are never replaced: modules hold on to them, and a new
// configuration is written into them so that every holder sees it at its next read.
export const CATEGORIES = new Map<string, CategoryConfig>();
/**
 * Repeats the keys of CATEGORIES as an array, in the same order. The two must be changed together;
 * both applyCatalogConfig and the rollback write them in one loop.
 */
export const CATEGORY_KEYS: string[] = [];
/**
 * Has an order of its own: the built-in tiles begin with mines, the categories with stone. A
 * tile's id is not checked against the category keys here.
 */
export const HOME_CATEGORIES: HomeCategory[] = [];

// The configuration whose categories the registries hold; the built-in table from load on.
let appliedLast: CatalogConfig | undefined;

// The new content is worked out in full before a registry changes, so a configuration that
// cannot be read leaves the one in force whole. Lists are filled item by item: spreading a
// long list into a call's arguments overflows the stack.

export function applyCatalogConfig(config: CatalogConfig): void {
  // A Map keeps the position of a key's first insertion, so a repeated key keeps
  // its first place and the value of its last occurrence.
  const next = new Map<string, CategoryConfig>();
  // The one step that reads the configuration's entries. A missing list or an unreadable key
  // throws here, while the registries are still untouched. With the keys a, b, a the Map ends up
  // as a, b, and a has the third entry's value.
  for (const category of config.categories) next.set(category.key, category);
  // Cleared and not just overwritten, for two reasons: dropped categories must go, and a Map keeps
  // the old place of a key it already has. With stone, mines in force, setting mines, stone would
  // otherwise leave stone first. No other code can run between here and the end of the refill, so
  // no reader finds it half full.
  CATEGORIES.clear();
  // Empties the array that other modules hold; a new array would leave them with the old keys.
  CATEGORY_KEYS.length = 0;
  for (const [key, category] of next) {
    // The category object itself is stored, not a copy. Editing an entry found through the
    // registry would edit the configuration it came from, the built-in table included, and
    // applying that table again would not undo it.
    CATEGORIES.set(key, category);
    CATEGORY_KEYS.push(key);
  }
  // Set once the registries are filled, so an apply that threw while collecting leaves the earlier
  // configuration on record. The object is remembered by identity, which is how the provider tells
  // that it has nothing to do.
  appliedLast = config;
}

/**
 * Changes the tiles alone and leaves the record of the last applied configuration as it is.
 * Callers that want a whole configuration in force must apply its categories too, or use
 * applyCatalogWhole.
 */
export function applyHomeCategories(tiles: HomeCategory[]): void {
  // Copied before the registry is emptied. A null or undefined list throws here with the old tiles
  // still in place, and a caller that passes HOME_CATEGORIES itself doesn't lose the tiles to the
  // next line. Later changes to the given list don't reach the registry either.
  const next = Array.from(tiles);
  HOME_CATEGORIES.length = 0;
  for (const tile of next) HOME_CATEGORIES.push(tile);
}

/** The configuration `applyCatalogConfig` wrote into the registries last. */
export function lastAppliedCatalogConfig(): CatalogConfig | undefined {
  // Gives the very object that was applied, so callers can compare it with ===. The built-in table
  // counts as applied: before a stored or fetched configuration arrives, this is BUILT_IN_CATALOG.
  return appliedLast;
}

/**
 * Writes the categories and then the home tiles of a configuration into the registries, or on
 * any failure neither; false when the configuration in force stayed as it was.
 */
export function applyCatalogWhole(config: CatalogConfig): boolean {
  // Taken before anything is written, and as copies, because the apply empties the registries in
  // place and a mere reference would be empty too. The keys need no copy of their own: each
  // category has its key.
  const before = { config: appliedLast, categories: [...CATEGORIES.values()], tiles: [...HOME_CATEGORIES] };
  try {
    // A failure in this call comes before any write. One in the next call comes after the
    // categories have been replaced, and it's for that case that the snapshot is needed.
    applyCatalogConfig(config);
    // A configuration without home tiles gets this far: its categories are in force for a moment,
    // then copying the undefined list throws and the block below takes them out again.
    applyHomeCategories(config.homeCategories);
    return true;
  } catch {
    // The same steps serve both kinds of failure; if nothing had been written yet, they put the
    // same content back. The error itself is dropped, and the returned false is all a caller
    // learns.
    CATEGORIES.clear();
    CATEGORY_KEYS.length = 0;
    // Written from the snapshot and not by applying the earlier configuration again, which would
    // mean reading that object anew. The snapshot is in registry order, so the Map and the key
    // list both regain their order.
    for (const category of before.categories) {
      CATEGORIES.set(category.key, category);
      CATEGORY_KEYS.push(category.key);
    }
    // The tiles are restored in every case, as this function doesn't know which of the two calls
    // failed.
    applyHomeCategories(before.tiles);
    // Put back by identity. If it stayed at the failed configuration, the provider would take that
    // one as already in force and skip applying it.
    appliedLast = before.config;
    return false;
  }
}

export function getCategory(key: string | null | undefined): CategoryConfig | undefined {
  // An empty key is treated like a missing one, so callers can pass an optional value straight in.
  // A category stored under an empty key could not be reached through this function.
  if (!key) return undefined;
  // An exact match, including case: 'Stone' finds nothing. The result is the entry in force now;
  // after a later apply the caller has to ask again to get the new one.
  return CATEGORIES.get(key);
}

/**
 * Needs the category because subcategory keys repeat between categories: 'building' gives
 * 'stone.building' under stone and 'mine.building' under mines.
 */
export function getSubcategory(category: CategoryConfig, key: string): SubcategoryConfig | undefined {
  // The first of two equal keys wins, unlike categories, where the last value does. An unknown or
  // empty key gives undefined unless an entry really has it.
  return category.subcategories.find((sub) => sub.key === key);
}

// Runs while the module loads, so a module that imports the registries finds them filled. It has
// to stay below the registries and `appliedLast`, which can't be used before their declarations
// have run.
applyCatalogConfig(BUILT_IN_CATALOG);
// Without this second call the home tiles would be empty until some other configuration was
// applied, since the call above fills the categories alone.
applyHomeCategories(BUILT_IN_CATALOG.homeCategories);
