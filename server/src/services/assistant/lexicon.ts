/**
 * Words the parser knows, in the nine languages. Each default category lists its titles (as the
 * app translates them) and the common words that point to it; the user's own categories are
 * matched to these by title, so a wallet whose "Comida y Bebidas" is id 7 gets every food word.
 */
export interface CategoryWords {
  key: string;
  type: 'Expense' | 'Income';
  titles: string[];
  words: string[];
}

// prettier-ignore
export const DEFAULT_CATEGORIES: CategoryWords[] = [
  {
    key: 'Food & Drinks',
    type: 'Expense',
    titles: ['Food & Drinks', 'Comida y Bebidas', 'Nourriture et Boissons', 'खाद्य और पेय', '食べ物と飲み物', '음식과 음료', 'Thức ăn & Đồ uống', '食品与饮料', '食品與飲料', 'Food', 'Drinks'],
    words: ['food', 'coffee', 'latte', 'tea', 'lunch', 'dinner', 'breakfast', 'brunch', 'meal', 'snack', 'pizza', 'burger', 'sushi', 'restaurant', 'cafe', 'café', 'drink', 'drinks', 'beer', 'wine', 'bar', 'starbucks', 'mcdonalds', 'kfc', 'noodles', 'ramen', 'cake', 'bubble tea', 'boba', 'juice', 'takeaway', 'takeout', 'dessert', 'ice cream',
      'comida', 'almuerzo', 'cena', 'desayuno', 'cerveza', 'vino', 'restaurante', 'bebida', 'tacos',
      'nourriture', 'déjeuner', 'dîner', 'petit-déjeuner', 'repas', 'bière', 'boisson', 'croissant', 'baguette',
      'खाना', 'चाय', 'कॉफी', 'नाश्ता', 'भोजन', 'रात का खाना', 'दोपहर का खाना',
      'ランチ', '昼食', '夕食', '朝食', 'コーヒー', 'ご飯', '飲み物', 'ラーメン', 'カフェ', 'ビール', '寿司',
      '점심', '저녁', '아침', '커피', '식사', '음식', '치킨', '맥주', '카페',
      'ăn', 'cà phê', 'cafe sữa', 'ăn trưa', 'ăn tối', 'ăn sáng', 'phở', 'bún', 'cơm', 'trà sữa', 'đồ uống', 'bia',
      '午饭', '午餐', '晚饭', '晚餐', '早餐', '早饭', '咖啡', '奶茶', '吃饭', '饮料', '外卖', '饭',
      '午飯', '晚飯', '早飯', '飲料', '外賣', '飯'],
  },
  {
    key: 'Home',
    type: 'Expense',
    titles: ['Home', 'Hogar', 'Maison', 'घर', 'ホーム', '집', 'Nhà', '家居'],
    words: ['rent', 'electricity', 'water bill', 'internet', 'wifi', 'utilities', 'furniture', 'bills', 'bill', 'mortgage', 'gas bill',
      'alquiler', 'luz', 'renta', 'loyer', 'électricité', 'facture', 'किराया', 'बिजली', '家賃', '電気代', '光熱費', '월세', '전기세', '관리비',
      'tiền nhà', 'tiền điện', 'tiền nước', '房租', '电费', '水费', '電費', '水費'],
  },
  {
    key: 'Shopping',
    type: 'Expense',
    titles: ['Shopping', 'Compras', 'शॉपिंग', 'ショッピング', '쇼핑', 'Mua sắm', '购物', '購物'],
    words: ['clothes', 'shirt', 'shoes', 'dress', 'jeans', 'jacket', 'amazon', 'mall', 'bag', 'shopping', 't-shirt',
      'ropa', 'zapatos', 'camisa', 'vêtements', 'chaussures', 'robe', 'कपड़े', 'जूते', '服', '靴', '옷', '신발', 'quần áo', 'giày', 'áo',
      '衣服', '鞋', '鞋子'],
  },
  {
    key: 'Transportation',
    type: 'Expense',
    titles: ['Transportation', 'Transporte', 'Transport', 'परिवहन', '交通', '교통', 'Giao thông'],
    words: ['taxi', 'uber', 'grab', 'bus', 'train', 'metro', 'subway', 'fuel', 'petrol', 'gas', 'parking', 'toll', 'lyft', 'mrt', 'fare',
      'gasolina', 'autobús', 'tren', 'essence', 'métro', 'péage', 'टैक्सी', 'पेट्रोल', 'बस', 'ऑटो', 'タクシー', '電車', 'バス', 'ガソリン',
      '택시', '버스', '지하철', '기름값', 'xăng', 'xe buýt', 'xe ôm', '打车', '出租车', '地铁', '公交', '加油', '計程車', '捷運', '公車'],
  },
  {
    key: 'Travel',
    type: 'Expense',
    titles: ['Travel', 'Viaje', 'Voyage', 'यात्रा', '旅行', '여행', 'Du lịch'],
    words: ['flight', 'hotel', 'airbnb', 'trip', 'vacation', 'holiday', 'airline', 'hostel', 'vuelo', 'vol', 'hôtel', 'vacances',
      'होटल', 'फ्लाइट', '飛行機', 'ホテル', '항공권', '호텔', 'vé máy bay', 'khách sạn', '机票', '酒店', '機票', '飯店'],
  },
  {
    key: 'Entertainment',
    type: 'Expense',
    titles: ['Entertainment', 'Entretenimiento', 'Divertissement', 'मनोरंजन', 'エンターテインメント', '엔터테인먼트', 'Giải trí', '娱乐', '娛樂'],
    words: ['movie', 'movies', 'cinema', 'netflix', 'spotify', 'concert', 'game', 'games', 'tickets', 'ticket', 'karaoke', 'disney', 'steam',
      'cine', 'película', 'juego', 'concierto', 'film', 'jeu', 'फिल्म', 'सिनेमा', '映画', 'ゲーム', '영화', '게임', 'phim', 'xem phim', '电影', '游戏', '電影', '遊戲'],
  },
  {
    key: 'Health',
    type: 'Expense',
    titles: ['Health', 'Salud', 'Santé', 'स्वास्थ्य', '健康', '건강', 'Sức khỏe'],
    words: ['doctor', 'medicine', 'pharmacy', 'hospital', 'dentist', 'clinic', 'pills', 'vitamins', 'médico', 'medicina', 'farmacia', 'médecin',
      'pharmacie', 'dawai', 'दवा', 'डॉक्टर', '病院', '薬', '병원', '약', 'thuốc', 'bệnh viện', '药', '医院', '藥', '醫院'],
  },
  {
    key: 'Grocery',
    type: 'Expense',
    titles: ['Grocery', 'Groceries', 'Abarrotes', 'Épicerie', 'किराना', '食料品', '식료품', 'Thực phẩm', '杂货', '雜貨'],
    words: ['groceries', 'grocery', 'supermarket', 'vegetables', 'fruit', 'milk', 'eggs', 'bread', 'rice', 'walmart', 'costco', 'market',
      'supermercado', 'verduras', 'mercado', 'supermarché', 'courses', 'सब्जी', 'दूध', 'スーパー', '野菜', '마트', '장보기', 'siêu thị', 'chợ', 'rau',
      '超市', '菜', '买菜', '買菜'],
  },
  {
    key: 'Pet',
    type: 'Expense',
    titles: ['Pet', 'Mascota', 'Animal de compagnie', 'पालतू', 'ペット', '반려동물', 'Thú cưng', '宠物', '寵物'],
    words: ['dog', 'cat', 'vet', 'pet food', 'perro', 'gato', 'chien', 'chat', 'vétérinaire', 'कुत्ता', '犬', '猫', '강아지', '고양이', 'chó', 'mèo', '狗', '猫粮', '貓'],
  },
  {
    key: 'Education',
    type: 'Expense',
    titles: ['Education', 'Educación', 'Éducation', 'शिक्षा', '教育', '교육', 'Giáo dục'],
    words: ['book', 'books', 'course', 'tuition', 'school', 'class', 'udemy', 'textbook', 'libro', 'curso', 'escuela', 'livre', 'cours', 'école',
      'किताब', 'फीस', '本', '授業', '책', '학원', 'sách', 'học phí', '书', '学费', '書', '學費'],
  },
  {
    key: 'Electronics',
    type: 'Expense',
    titles: ['Electronics', 'Electrónica', 'Électronique', 'इलेक्ट्रॉनिक्स', '電子機器', '전자제품', 'Điện tử', '电子产品', '電子產品'],
    words: ['phone', 'laptop', 'iphone', 'computer', 'headphones', 'charger', 'tablet', 'ipad', 'camera', 'teléfono', 'ordenador', 'téléphone',
      'ordinateur', 'फोन', 'スマホ', 'パソコン', '휴대폰', '노트북', 'điện thoại', 'máy tính', '手机', '电脑', '手機', '電腦'],
  },
  {
    key: 'Beauty',
    type: 'Expense',
    titles: ['Beauty', 'Belleza', 'Beauté', 'सौंदर्य', '美容', '미용', 'Làm đẹp'],
    words: ['haircut', 'salon', 'makeup', 'cosmetics', 'skincare', 'nails', 'spa', 'lipstick', 'peluquería', 'maquillaje', 'coiffeur', 'maquillage',
      'बाल', 'मेकअप', '化粧品', '美容院', '화장품', '미용실', 'cắt tóc', 'mỹ phẩm', '理发', '化妆品', '理髮', '化妝品'],
  },
  {
    key: 'Sports',
    type: 'Expense',
    titles: ['Sports', 'Deportes', 'खेल', 'スポーツ', '스포츠', 'Thể thao', '运动', '運動'],
    words: ['gym', 'fitness', 'yoga', 'football', 'tennis', 'swimming', 'badminton', 'gimnasio', 'salle de sport', 'जिम', 'ジム', '헬스', 'phòng gym',
      '健身', '健身房'],
  },
  {
    key: 'Salary',
    type: 'Income',
    titles: ['Salary', 'Salario', 'Salaire', 'वेतन', '給料', '월급', 'Lương', '薪水'],
    words: ['salary', 'paycheck', 'payday', 'wage', 'wages', 'sueldo', 'nómina', 'ma paie', 'तनख्वाह', 'सैलरी', '給与', '月給', '급여', 'tiền lương', '工资', '工資'],
  },
  {
    key: 'Investment',
    type: 'Income',
    titles: ['Investment', 'Inversión', 'Investissement', 'निवेश', '投資', '투자', 'Đầu tư', '投资'],
    words: ['dividend', 'dividends', 'interest', 'stocks', 'crypto', 'dividendo', 'intereses', 'dividende', 'intérêts', 'ब्याज', '配当', '배당',
      'cổ tức', 'tiền lãi', '股息', '利息'],
  },
  {
    key: 'Bonus',
    type: 'Income',
    titles: ['Bonus', 'Bono', 'Prime', 'बोनस', 'ボーナス', '보너스', 'Tiền thưởng', '奖金', '獎金'],
    words: ['bonus', 'commission', 'tip', 'tips', 'reward', 'aguinaldo', 'propina', 'pourboire', 'इनाम', '賞与', '상여금', 'tiền thưởng', 'được thưởng', '红包', '紅包'],
  },
  {
    key: 'Business',
    type: 'Income',
    titles: ['Business', 'Negocio', 'Affaires', 'व्यापार', 'ビジネス', '사업', 'Kinh doanh', '生意'],
    words: ['freelance', 'client', 'invoice', 'sales', 'sold', 'revenue', 'cliente', 'factura', 'ventas', 'vendí', 'vente', 'vendu', 'बिक्री',
      '売上', '매출', 'bán hàng', 'doanh thu', '销售', '銷售'],
  },
];

/** Wording that makes a message income rather than an expense. */
// prettier-ignore
export const INCOME_WORDS = [
  'income', 'earned', 'earn', 'received', 'receive', 'got paid', 'get paid', 'paid me', 'salary', 'refund', 'sold', 'bonus', 'dividend',
  'won', 'gift from', 'reimbursed', 'cashback', 'payday', 'freelance',
  'ingreso', 'recibí', 'recibi', 'gané', 'gane', 'cobré', 'cobre', 'me pagaron', 'salario', 'sueldo', 'reembolso', 'vendí',
  'revenu', 'reçu', 'recu', 'gagné', 'gagne', 'salaire', 'remboursement', 'vendu',
  'आय', 'मिले', 'मिला', 'कमाए', 'कमाई', 'वेतन', 'सैलरी',
  '収入', 'もらった', '貰った', '給料', '入金', '稼いだ',
  '수입', '받았', '벌었', '월급', '입금',
  'nhận', 'được trả', 'thu nhập', 'lương', 'kiếm được', 'hoàn tiền',
  '收入', '收到', '赚了', '賺了', '工资', '工資', '薪水', '退款',
  'refunded', 'devolución', 'devolucion', 'remboursé', 'rembourse', 'रिफंड', '返金', '환불',
  'payment from', 'reimbursement', 'paycheck',
  'me pagó', 'me pago', 'me pagaron', 'nómina', 'me devolvieron', 'me transfirieron', 'me depositaron',
  "on m'a payé", "m'a payé", 'virement reçu', 'encaissé',
  'मिली', 'प्राप्त', 'तनख्वाह',
  '振り込まれた', '受け取った', '報酬', '売上', '給与', '賞与', '売れた', '売った',
  '받음', '급여', '들어옴', '들어왔',
  'tiền về', 'bán được', 'được thưởng',
  '到账', '到賬', '入账', '入賬', '收款', '报酬', '稿费', '稿費', '奖金', '獎金', '发工资', '發工資',
];

/**
 * Money given to the user, said with who gave it: "gave me", "me dio", "m'a donné", "给我"; and
 * money coming back ("got 50 back from Tom"). The giver stays in the item, the verb goes.
 */
// prettier-ignore
export const GIVEN_TO_ME_WORDS = [
  'gave me', 'sent me', 'gave us', 'paid me back', 'he owed me', 'she owed me', 'they owed me', 'owed me',
  'que me debía', 'que me debia', 'me dio', 'me dieron', 'me regaló', 'me regalo', 'me regalaron', 'me mandó', 'me mando', 'me envió', 'me envio', 'me devolvió', 'me devolvio',
  "m'a donné", "m'a donne", "m'a offert", "m'a rendu", "m'a remboursé", "m'a rembourse", "m'a filé", "m'a envoyé", "m'ont donné", "m'ont offert",
  'nhận lại', 'được trả lại', 'lấy lại', 'được cho',
  'くれた', 'くれました', '返してくれた', '返してもらった',
];

/**
 * Money given by someone named before the verb, where the verb alone says nothing of its way:
 * "mẹ cho 500k" is mum gave 500k ("cho mẹ 500k" gives it to her), "妈妈给了500" is mum gave,
 * "엄마가 5만원 줬어" is mum gave (to me), "mummy ne 500 diye" is mummy gave; "got 50 back" is
 * money returned.
 */
// prettier-ignore
export const GIVEN_BY_PATTERNS: RegExp[] = [
  /(?<![\p{L}\p{M}])(?:mẹ|má|bố|ba|cha|ông|bà|anh|chị|bạn|sếp|cô|chú|dì|cậu|bác|vợ|chồng|người yêu)\s+(?:cho|gửi|chuyển|lì xì)(?![\p{L}\p{M}])/iu,
  /(?:妈妈|妈|爸爸|爸|爸妈|奶奶|爷爷|外婆|外公|姥姥|老公|老婆|哥哥|姐姐|朋友|老板|媽媽|媽|爸媽|老闆|阿嬤|阿公)[给給](?!了?(?:妈|爸|奶|爷|婆|姥|哥|姐|朋友|媽|孩子|儿子|女儿|兒子|女兒)|我?[买買做打])/u,
  // "给我" is given to me, but "给我妈" is given to my mum, and "给我买" is bought for me.
  /(?:[给給还還]了?我)(?![妈媽爸老女儿兒家哥姐弟妹朋同买買做打])/u,
  /(?:엄마|아빠|어머니|아버지|부모님|할머니|할아버지|누나|형|언니|오빠|친구|삼촌|이모|고모|사장님)(?:가|이|께서)\s.*(?<!사)(?:줬|주셨)/u,
  /(?<![\p{L}\p{M}])(?<!(?:main|mai|hum|मैं|हम)\s)(?:ने|ne)\s.*(?<![\p{L}\p{M}])(?:दिए|दिया|दिये|भेजे|भेजा|लौटाए|लौटाये|लौटाया|diye|diya|bheje|bheja|lautaye|lautaya|(?:वापस|wapas)\s(?:किए|किये|किया|kiye|kiya))(?![\p{L}\p{M}])/iu,
  /(?<![\p{L}])(?:got|get|getting|received)\s+(?:(?:\S*\d\S*|(?:my |the |some )?money|it|cash)\s+back|back\s+(?:\S*\d|(?:my |the )?money))(?![\p{L}])/iu,
];

/**
 * Income in Hindi typed in Latin letters ("paise mile"): read only in a Hindi message, where
 * "mile" is no distance.
 */
// prettier-ignore
export const LATIN_HINDI_INCOME = ['mile', 'mila', 'mili', 'kamaye', 'kamaya', 'kamai', 'tankhwah'];

/**
 * Income said by who paid ("khách hàng trả", the client paid): the payer stays in the item, the
 * verb goes as any other.
 */
// prettier-ignore
export const PAID_BY_WORDS = [
  'client paid', 'customer paid', 'khách trả', 'khách hàng trả', 'khách chuyển', 'khách hàng chuyển', 'khách hàng thanh toán',
  'el cliente pagó', 'le client a payé', 'क्लाइंट ने दिए', 'client ne diye', '客户付', '客戶付', '고객 입금',
];

/**
 * Words that say only which way the money went: they make an income, and leave the item ("報酬
 * 入金" is the fee "報酬" received).
 */
// prettier-ignore
export const DIRECTION_WORDS = [
  'received', 'got paid', 'get paid', 'paid me', 'earned', 'sold', 'vendu', 'vendue', 'vendí', 'vendi', 'bán được',
  'recibí', 'recibi', 'cobré', 'cobre', 'me pagaron', 'me pagó', 'me pago', 'me devolvieron', 'me transfirieron', 'me depositaron',
  'reçu', 'recu', "on m'a payé", "m'a payé", 'encaissé', 'got back', 'paid me back',
  'मिले', 'मिला', 'मिली', 'प्राप्त',
  '入金', 'もらった', '貰った', '受け取った', '振り込まれた', '稼いだ', 'で売れた', '売れた', 'を売った', '売った',
  '받았어요', '받았어', '받았다', '받았음', '받음', '받았', '입금', '들어옴', '들어왔어요', '들어왔어', '들어왔',
  '보내줬어', '보내주셨어', '줬어요', '줬어', '줬다', '주셨어요', '주셨어', '주셨다', '돌려받았어요', '돌려받았어', '돌려받음', '사줬어요', '사줬어',
  'वापस किए', 'वापस किये', 'वापस किया', 'wapas kiye', 'wapas kiya', 'wapas', 'वापस',
  'nhận được', 'được trả', 'tiền về', 'kiếm được', 'nhận',
  '收到', '到账', '到賬', '入账', '入賬', '收款', '赚了', '賺了', '还我', '還我',
];

/** Wording of money coming back: the one case where an amount below zero reads as income. */
// prettier-ignore
export const MONEY_BACK_WORDS = [
  'refund', 'refunded', 'reimbursed', 'cashback', 'money back', 'reembolso', 'devolución', 'devolucion',
  'remboursement', 'remboursé', 'rembourse', 'रिफंड', 'वापसी', '返金', '払い戻し', '환불', 'hoàn tiền', '退款', '退钱', '退錢',
];

/** Wording of a repeating transaction. */
// prettier-ignore
export const RECURRING_WORDS = [
  'every month', 'every week', 'every day', 'every year', 'monthly', 'weekly', 'daily', 'yearly', 'annually', 'each month', 'per month', 'subscription',
  'cada mes', 'cada semana', 'mensual', 'semanal', 'chaque mois', 'chaque semaine', 'mensuel', 'tous les mois',
  'हर महीने', 'हर हफ्ते', '毎月', '毎週', '매달', '매월', '매주', 'hàng tháng', 'mỗi tháng', 'hàng tuần', '每月', '每个月', '每週', '每周', '每個月',
];

/** Wording that asks to change the last or a named transaction. */
// prettier-ignore
export const EDIT_WORDS = [
  'edit', 'change', 'update', 'correct', 'fix', 'actually it was', 'should be', 'instead', 'make it', 'modify',
  'cambia', 'cambiar', 'corrige', 'modifica', 'en realidad', 'change', 'modifier', 'corriger', 'en fait',
  'बदलो', 'बदल दो', 'सुधारो', '変更', '修正', '直して', '수정', '바꿔', '변경', 'sửa', 'đổi', 'thay đổi', '修改', '改成', '改为', '改為', '更改',
];

// prettier-ignore
export const DELETE_WORDS = [
  'delete', 'remove', 'cancel', 'undo', 'erase', 'borra', 'borrar', 'elimina', 'eliminar', 'supprime', 'supprimer', 'efface', 'annule',
  'हटाओ', 'हटा दो', 'मिटाओ', '削除', '消して', '取り消し', '삭제', '지워', '취소', 'xóa', 'xoá', 'hủy', '删除', '删掉', '刪除', '刪掉', '取消',
];

/** Wording of a question about one's money. */
// prettier-ignore
export const QUESTION_WORDS = [
  'how much', 'how many', 'what', 'which', 'when', 'where', 'why', 'did i', 'do i', 'am i', 'total', 'summary', 'analyse', 'analyze', 'biggest',
  'cuánto', 'cuanto', 'qué', 'cuál', 'resumen', 'combien', 'quel', 'quelle', 'résumé', 'कितना', 'कितने', 'क्या', 'いくら', 'どのくらい', '何', '合計',
  '얼마', '무엇', '총', 'bao nhiêu', 'tổng', 'cái gì', '多少', '什么', '什麼', '总共', '總共', '哪',
];

/** Filler words dropped from item names. */
// prettier-ignore
export const FILLER = [
  'i', 'i\'ve', 'i\'m', 'me', 'my', 'we', 'just', 'spent', 'spend', 'spending', 'paid', 'pay', 'bought', 'buy', 'got', 'get', 'for', 'on', 'at', 'a', 'an',
  'the', 'of', 'in', 'to', 'from', 'some', 'today', 'yesterday', 'tonight', 'this', 'morning', 'evening', 'received', 'receive', 'earned', 'was',
  'or so', 'is', 'it', 'had', 'have', 'cost', 'costs', 'about', 'around', 'add', 'record', 'please', 'income', 'expense', 'also',
  'gasté', 'gaste', 'pagué', 'pague', 'compré', 'compre', 'en', 'por', 'para', 'de', 'un', 'una', 'el', 'la', 'los', 'las', 'hoy', 'ayer', 'recibí', 'mi',
  'j\'ai', 'dépensé', 'payé', 'acheté', 'pour', 'le', 'les', 'du', 'des', 'une', 'aujourd\'hui', 'hier', 'reçu', 'mon', 'ma',
  'दिया', 'दिए', 'दिये', 'diya', 'diye', 'आई', 'आया',
  'tôi', 'mình', 'đã', 'mua', 'trả', 'tiêu', 'hết', 'cho', 'hôm nay', 'hôm qua', 'nhận', 'được', 'từ',
];

// prettier-ignore
export const CONNECTORS = [
  ' and ', ' & ', ' plus ', ' then ', ' also ', ' y ', ' e ', ' et ', ' puis ', ' và ', ' rồi ', ' với ', ' और ', ' तथा ', ' 그리고 ', '，', '、', '；', ';', '\n',
];
