// The demo bakery's assortment. Weekdays restrict a product to those days; pickupOnly keeps it out
// of deliveries (cakes that do not travel, drinks served at the counter).

export interface ProductSeed {
  /**
   * Key by which other code finds the product: seeded orders list uids, branches exclude by uid,
   * and the picture path is built from it, for example /media/products/101.png. In the data below
   * it is the category id times 100 plus the place in the list, so 208 is the eighth entry of
   * category 2. Keep uids unique across categories and below 90001, where the generated benchmark
   * products start.
   */
  uid: number
  /**
   * Goes to the products table, and from there seedOrder copies it into the order lines together
   * with picture and unit price. A line thus keeps the text it was written with, even if the
   * product row changes later. The tests pin the name of 101.
   */
  name: string
  /**
   * Stored as short_description. It often carries the size or portion, such as 1000 g for 101 or
   * one slice for 401, since the record has no member for weight or quantity; a new portion means
   * changing this text along with the price.
   */
  short: string
  /**
   * Stored as full_description. Statements in it do not steer the offer: 504 says that it is sold
   * on Friday and Saturday, but the limit comes from its weekdays list. Change both together, or
   * text and offer drift apart.
   */
  full: string
  /**
   * Euros for one unit. seedCatalogue passes it through centsOf, so 4.2 for 101 is stored as 420,
   * and sums are formed from cents: two of 103 and six of 301 make 1160 + 960 = 2120. Seeded
   * orders depend on these amounts to land above or below a branch's minimum order value, so a new
   * price can add a surcharge to an order or take it away.
   */
  price: number
  /** allergen codes as the app reads them (core/model/allergens); an empty list declares none */
  allergens: string[]
  /**
   * German text with shares in percent and compound ingredients broken down in brackets. It is
   * written by hand next to the allergens and has to agree with them. In 302 the Sojalecithin in
   * the chocolate is why soybeans is listed, in 308 the sulphured raisins account for sulphites,
   * and in 201 the Gerstenmalzmehl accounts for gluten:barley. After a change of recipe, check
   * both members.
   */
  ingredients: string
  /**
   * Left out means false: seedCatalogue writes 1 for true and 0 otherwise. The flag works
   * alongside weekdays, and a product has to pass both to be offered. 405 has no weekday limit, so
   * the tests find it on Saturday for pickup and miss it on Monday for delivery because of this
   * flag alone.
   */
  pickupOnly?: boolean
  /**
   * English day names in lower case, joined with commas for the database: 208 becomes
   * saturday,sunday. Left out gives NULL, which means no limit. An empty array is not the same,
   * since join turns it into an empty text and ?? replaces only a missing list. Berlin's clock
   * decides the day, so 208 is on offer from 22:00 UTC on a Friday in June. 401 lists six days to
   * leave out Monday.
   */
  weekdays?: string[]
}

/**
 * A product belongs to a category by standing in its list: seedCatalogue takes the category id
 * from the enclosing object, so the product needs no reference of its own, and moving an entry to
 * another list changes its category.
 */
export interface CategorySeed {
  /**
   * Written as given, not assigned by the database, because the picture path depends on it:
   * category 1 points to /media/categories/1.png. It is separate from the position, which is the
   * array index, so category 1 has position 0.
   */
  id: number
  /**
   * The tests expect Brot for the first category. Generated benchmark products build their names
   * from this one, so the first of them, which falls to the second category, is called Brötchen 1.
   */
  name: string
  /**
   * Sequence matters: the index becomes the product's position within the category, from 0
   * upwards, and the tests expect 101 as the first bread. New goods can go at the end without
   * upsetting that. Benchmark products start at position 1001, behind these.
   */
  products: ProductSeed[]
}

/**
 * The index in this array becomes the category's position. A branch sells each product unless its
 * without list names the uid, so a new entry appears in all branches by default. Before removing
 * one, look for its uid in seedOrders, in the branch data and in the tests: seedOrder reads
 * products by uid and would find no row to take name and price from. The 46 products here count
 * towards the SEED_BENCH_PRODUCTS total.
 */
export const categorySeeds: CategorySeed[] = [
  {
    id: 1,
    name: 'Brot',
    products: [
      { uid: 101, allergens: ['gluten:wheat', 'gluten:rye'], ingredients: 'Roggenmehl (70 %), Weizenmehl (30 %), Wasser, Roggensauerteig (Roggenmehl, Wasser), Speisesalz, Hefe.', name: 'Roggenmischbrot', short: 'Kräftiges Brot aus 70 % Roggen und 30 % Weizen, 1000 g.', full: 'Mit eigenem Natursauerteig über 18 Stunden geführt. Hält sich frisch bis zu fünf Tage.', price: 4.2 },
      { uid: 102, allergens: ['gluten:spelt'], ingredients: 'Dinkelvollkornmehl, Wasser, Sonnenblumenkerne (8 %), Leinsaat (4 %), Dinkelsauerteig (Dinkelvollkornmehl, Wasser), Honig, Speisesalz.', name: 'Dinkelvollkornbrot', short: 'Saftiges Vollkornbrot aus 100 % Dinkel, 750 g.', full: 'Mit Sonnenblumenkernen, Leinsaat und einem Hauch Honig. Ohne Zusatz von Backhefe.', price: 4.9 },
      {
        uid: 103, allergens: ['gluten:wheat', 'gluten:rye'], ingredients: 'Roggenmehl, Weizenmehl, Wasser, Roggensauerteig (Roggenmehl, Wasser), Speisesalz.',
        name: 'Bauernbrot',
        short: 'Freigeschobenes Bauernbrot mit rescher Kruste, kräftig ausgebacken im Steinofen, 1500 g – ideal für die ganze Familie.',
        full: 'Unser Klassiker seit der Gründung: Roggen aus der Uckermark, Weizen aus Brandenburg, Salz, Wasser und Zeit. Der lange Teig und das Ausbacken auf heißem Stein geben ihm die dunkle, glänzende Kruste und die feuchte, grobe Krume. Schmeckt am zweiten Tag fast noch besser.',
        price: 5.8,
      },
      { uid: 104, allergens: ['gluten:wheat', 'gluten:rye'], ingredients: 'Weizenmehl, Roggenmehl, Wasser, Roggensauerteig (Roggenmehl, Wasser), Hefe, Speisesalz.', name: 'Weizenmischbrot', short: 'Mildes, helles Mischbrot, 750 g.', full: '', price: 3.6 },
      { uid: 105, allergens: ['gluten:wheat', 'gluten:rye'], ingredients: 'Weizenmehl, Roggenmehl, Kürbiskerne (12 %), Wasser, Roggensauerteig, Hefe, Speisesalz.', name: 'Kürbiskernbrot', short: 'Mit gerösteten Kürbiskernen, 500 g.', full: 'Die Kerne werden im Ofen geröstet und kommen in den Teig und auf die Kruste.', price: 4.5 },
      { uid: 106, allergens: ['gluten:wheat'], ingredients: 'Weizenmehl, Wasser, Speisesalz, Hefe.', name: 'Baguette', short: 'Französisches Stangenweißbrot, 250 g.', full: 'Lange kalte Teigführung für große Poren und eine dünne, splittrige Kruste.', price: 2.3 },
      { uid: 107, allergens: ['gluten:wheat'], ingredients: 'Weizenmehl, Wasser, Olivenöl (4 %), Hartweizengrieß, Speisesalz, Hefe.', name: 'Ciabatta', short: 'Italienisches Weißbrot mit Olivenöl.', full: '', price: 2.9 },
      { uid: 108, allergens: ['gluten:wheat', 'milk'], ingredients: 'Weizenvollkornmehl, Wasser, Butter, Magermilchpulver, Hefe, Zucker, Speisesalz.', name: 'Vollkorntoast', short: 'Geschnittenes Toastbrot, 500 g.', full: 'Ideal für Sandwiches und zum Toasten.', price: 3.2 },
    ],
  },
  {
    id: 2,
    name: 'Brötchen',
    products: [
      { uid: 201, allergens: ['gluten:wheat', 'gluten:barley'], ingredients: 'Weizenmehl, Wasser, Hefe, Speisesalz, Gerstenmalzmehl.', name: 'Schrippe', short: 'Das klassische Weizenbrötchen.', full: '', price: 0.55 },
      { uid: 202, allergens: ['gluten:wheat', 'gluten:barley'], ingredients: 'Weizenmehl, Wasser, Blaumohn (5 %), Hefe, Speisesalz, Gerstenmalzmehl.', name: 'Mohnbrötchen', short: 'Weizenbrötchen mit Blaumohn.', full: '', price: 0.7 },
      { uid: 203, allergens: ['gluten:wheat', 'gluten:barley', 'sesame'], ingredients: 'Weizenmehl, Wasser, Sesam (6 %), Hefe, Speisesalz, Gerstenmalzmehl.', name: 'Sesambrötchen', short: 'Weizenbrötchen mit geröstetem Sesam.', full: '', price: 0.7 },
      { uid: 204, allergens: ['gluten:spelt'], ingredients: 'Dinkelvollkornmehl, Wasser, Kürbiskerne (10 %), Hefe, Speisesalz.', name: 'Kürbiskernbrötchen', short: 'Dinkelbrötchen mit Kürbiskernen.', full: 'Aus Dinkelvollkornmehl, mit reichlich Kernen bestreut.', price: 0.95 },
      { uid: 205, allergens: ['gluten:wheat', 'milk'], ingredients: 'Weizenmehl, Wasser, Butter, Hefe, Brezelsalz, Speisesalz, Lauge (Natriumhydroxid).', name: 'Laugenbrezel', short: 'Schwäbische Brezel mit grobem Salz.', full: 'Von Hand geschlungen und in Natronlauge getaucht.', price: 1.1 },
      { uid: 206, allergens: ['gluten:wheat', 'milk'], ingredients: 'Weizenmehl, Wasser, Butter, Hefe, Brezelsalz, Speisesalz, Lauge (Natriumhydroxid).', name: 'Laugenstange', short: 'Laugengebäck, auch mit Käse erhältlich.', full: '', price: 1.2 },
      { uid: 207, allergens: ['gluten:rye', 'gluten:wheat'], ingredients: 'Roggenmehl, Weizenmehl, Wasser, Roggensauerteig (Roggenmehl, Wasser), Hefe, Speisesalz.', name: 'Roggenbrötchen', short: 'Kräftiges Brötchen mit Roggensauerteig.', full: '', price: 0.8 },
      {
        uid: 208, allergens: ['gluten:wheat', 'gluten:spelt', 'gluten:barley'], ingredients: 'Schrippen und Mohnbrötchen: Weizenmehl, Wasser, Blaumohn, Hefe, Speisesalz, Gerstenmalzmehl. Kürbiskernbrötchen: Dinkelvollkornmehl, Wasser, Kürbiskerne, Hefe, Speisesalz.',
        name: 'Sonntagsbrötchen-Tüte',
        short: 'Sechs gemischte Brötchen für das Wochenendfrühstück.',
        full: 'Je zwei Schrippen, zwei Mohnbrötchen und zwei Kürbiskernbrötchen. Nur am Samstag und Sonntag.',
        price: 4.5,
        weekdays: ['saturday', 'sunday'],
      },
      { uid: 209, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Vollmilch (25 %), Butter, Zucker, Vollei, Hefe, Speisesalz.', name: 'Milchbrötchen', short: 'Weiches, leicht süßes Brötchen.', full: '', price: 0.85 },
    ],
  },
  {
    id: 3,
    name: 'Süßes Gebäck',
    products: [
      { uid: 301, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Butter (27 %), Wasser, Zucker, Vollmilch, Hefe, Speisesalz, Vollei zum Bestreichen.', name: 'Croissant', short: 'Buttercroissant mit 27 Schichten.', full: 'Mit französischer Butter, über drei Tage geführt.', price: 1.6 },
      { uid: 302, allergens: ['gluten:wheat', 'milk', 'eggs', 'soybeans'], ingredients: 'Weizenmehl, Butter, Zartbitterschokolade (12 %; Kakaomasse, Zucker, Kakaobutter, Emulgator Sojalecithin), Wasser, Zucker, Vollmilch, Hefe, Speisesalz, Vollei zum Bestreichen.', name: 'Schokocroissant', short: 'Croissant mit zwei Stangen Zartbitterschokolade.', full: '', price: 1.9 },
      { uid: 303, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Butter, Zucker, Wasser, Vollmilch, Zimt (1 %), Hefe, Vollei, Speisesalz.', name: 'Franzbrötchen', short: 'Hamburger Plundergebäck mit Zimt und Zucker.', full: 'Außen karamellisiert, innen saftig.', price: 1.8 },
      { uid: 304, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Vollmilch, Zucker, Butter, Vollei, Zimt, Hefe, Speisesalz; Guss: Puderzucker, Wasser.', name: 'Zimtschnecke', short: 'Hefeschnecke mit Zimt und Zuckerguss.', full: '', price: 2.1 },
      { uid: 305, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Himbeerkonfitüre (20 %; Himbeeren, Zucker, Geliermittel Pektin), Vollmilch, Zucker, Vollei, Butter, Hefe, Speisesalz, Rapsöl zum Ausbacken.', name: 'Berliner', short: 'Pfannkuchen mit Himbeerfüllung.', full: 'In Berlin sagt man Pfannkuchen, anderswo Krapfen oder Berliner.', price: 1.5 },
      { uid: 306, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Blätterteig (Weizenmehl, Butter, Wasser, Speisesalz), Speisequark (35 %), Zucker, Vollei, Vanille, Zitronenschale.', name: 'Quarktasche', short: 'Blätterteig mit cremiger Quarkfüllung.', full: '', price: 2.2 },
      { uid: 307, allergens: ['gluten:wheat', 'milk', 'eggs', 'nuts:hazelnuts'], ingredients: 'Weizenmehl, Butter, Haselnüsse (18 %), Zucker, Vollmilch, Vollei, Hefe, Zimt, Speisesalz.', name: 'Nussschnecke', short: 'Plunder mit Haselnussfüllung.', full: '', price: 2.3 },
      { uid: 308, allergens: ['gluten:wheat', 'milk', 'sulphites'], ingredients: 'Blätterteig (Weizenmehl, Butter, Wasser, Speisesalz), Äpfel (35 %), Zucker, Rosinen (geschwefelt), Zimt.', name: 'Apfeltasche', short: 'Blätterteig mit Apfel und Rosinen.', full: '', price: 2.2 },
      { uid: 309, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Blaumohn (20 %), Vollmilch, Zucker, Butter, Vollei, Grieß (Weizen), Hefe, Speisesalz.', name: 'Mohnschnecke', short: 'Hefeteig mit Mohnfüllung.', full: '', price: 2.3 },
      { uid: 310, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Vollmilch, Butter, Zucker, Hagelzucker, Vollei, Hefe, Speisesalz.', name: 'Butterbrezel süß', short: 'Hefebrezel mit Hagelzucker.', full: '', price: 1.7 },
    ],
  },
  {
    id: 4,
    name: 'Kuchen & Torten',
    products: [
      { uid: 401, allergens: ['gluten:wheat', 'milk', 'eggs', 'nuts:almonds'], ingredients: 'Weizenmehl, Vanillecreme (Vollmilch, Sahne, Zucker, Eigelb, Speisestärke, Vanille), Mandeln (12 %), Butter, Zucker, Honig, Hefe, Speisesalz.', name: 'Bienenstich', short: 'Hefeteig mit Mandelkruste und Vanillecreme, ein Stück.', full: '', price: 3.2, weekdays: ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
      { uid: 402, allergens: ['milk', 'eggs'], ingredients: 'Speisequark (60 %), Zucker, Vollei, Sahne, Speisestärke (Mais), Zitronenschale, Vanille.', name: 'Käsekuchen', short: 'Mit Quark und einem Hauch Zitrone, ein Stück.', full: 'Nach dem Rezept der Großmutter unseres Bäckermeisters, ohne Boden.', price: 3.0 },
      { uid: 403, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Butter (22 %), Zucker, Vollmilch, Vollei, Hefe, Vanille, Speisesalz.', name: 'Streuselkuchen', short: 'Hefeblech mit Butterstreuseln, ein Stück.', full: '', price: 2.4 },
      { uid: 404, allergens: ['gluten:wheat', 'milk', 'eggs', 'sulphites'], ingredients: 'Äpfel (55 %), Weizenmehl, Butter, Zucker, Rosinen (geschwefelt), Paniermehl (Weizen), Vollei, Zimt, Speisesalz.', name: 'Apfelstrudel', short: 'Dünner Strudelteig mit Äpfeln, Zimt und Rosinen.', full: '', price: 3.4 },
      {
        uid: 405, allergens: ['gluten:wheat', 'milk', 'eggs', 'soybeans'], ingredients: 'Sahne (40 %), Sauerkirschen, Vollei, Zucker, Weizenmehl, Zartbitterschokolade (Kakaomasse, Zucker, Kakaobutter, Emulgator Sojalecithin), Kakao, Kirschwasser (2 %), Speisestärke.',
        name: 'Schwarzwälder Kirschtorte (ganz)',
        short: 'Ganze Torte mit 16 Stücken: Schokoladenbiskuit, Sauerkirschen, Kirschwasser und Sahne – nur zur Abholung, weil Sahnetorten den Transport nicht gut vertragen.',
        full: 'Bitte mindestens einen Tag im Voraus bestellen. Enthält Alkohol. Im Kühlschrank zwei Tage haltbar.',
        price: 42.0,
        pickupOnly: true,
      },
      { uid: 406, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Erdbeeren (45 %), Mürbeteig (Weizenmehl, Butter, Zucker, Vollei), Vanillecreme (Vollmilch, Zucker, Eigelb, Speisestärke, Vanille), Tortenguss.', name: 'Erdbeertorte, Stück', short: 'Mürbeteig, Vanillecreme und frische Erdbeeren.', full: '', price: 3.6, pickupOnly: true },
      { uid: 407, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Weizenmehl, Zucker, Butter, Vollei, Vollmilch, Kakao (3 %), Backpulver, Vanille, Speisesalz.', name: 'Marmorkuchen', short: 'Rührkuchen mit Schokoladenmarmorierung, ganz.', full: '', price: 9.5 },
      { uid: 408, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Pflaumen (50 %), Weizenmehl, Vollmilch, Zucker, Butter, Vollei, Hefe, Zimt, Speisesalz.', name: 'Pflaumenkuchen', short: 'Hefeblech mit Pflaumen, ein Stück.', full: '', price: 2.9 },
    ],
  },
  {
    id: 5,
    name: 'Herzhaftes',
    products: [
      { uid: 501, allergens: ['gluten:wheat', 'gluten:barley', 'milk', 'eggs', 'mustard'], ingredients: 'Schrippe (Weizenmehl, Wasser, Hefe, Speisesalz, Gerstenmalzmehl), Gouda (22 %), Remoulade (Rapsöl, Eigelb, Senf, Essig), Butter, Salat, Gurke.', name: 'Käsebrötchen belegt', short: 'Mit Gouda, Salat und Gurke.', full: '', price: 3.2 },
      { uid: 502, allergens: ['gluten:wheat', 'gluten:barley', 'milk'], ingredients: 'Schrippe (Weizenmehl, Wasser, Hefe, Speisesalz, Gerstenmalzmehl), Kochschinken (25 %), Butter, Salat.', name: 'Schinkenbrötchen', short: 'Mit Kochschinken, Butter und Salat.', full: '', price: 3.4 },
      { uid: 503, allergens: ['gluten:wheat', 'milk'], ingredients: 'Laugenbrezel (Weizenmehl, Wasser, Butter, Hefe, Brezelsalz, Speisesalz, Lauge), Süßrahmbutter (15 %).', name: 'Laugenbrezel mit Butter', short: 'Frische Brezel mit Süßrahmbutter.', full: '', price: 1.9 },
      {
        uid: 504, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Zwiebeln (45 %), Weizenmehl, Schmand, Speck, Vollei, Vollmilch, Hefe, Kümmel, Speisesalz, Pfeffer.',
        name: 'Zwiebelkuchen',
        short: 'Hefeteig mit Zwiebeln, Speck und Schmand, ein Stück.',
        full: 'Nur am Freitag und Samstag, frisch aus dem Ofen.',
        price: 3.8,
        weekdays: ['friday', 'saturday'],
      },
      { uid: 505, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Mürbeteig (Weizenmehl, Butter, Wasser, Speisesalz), Sahne, Vollei, Speck (15 %), Emmentaler, Muskat, Pfeffer.', name: 'Quiche Lorraine', short: 'Mürbeteig mit Speck, Eiern und Sahne.', full: '', price: 4.2 },
      { uid: 506, allergens: ['gluten:wheat', 'milk', 'eggs'], ingredients: 'Blätterteig (Weizenmehl, Butter, Wasser, Speisesalz), Spinat (30 %), Schafskäse (18 %), Vollei, Zwiebeln, Knoblauch, Pfeffer.', name: 'Spinat-Feta-Tasche', short: 'Blätterteig mit Spinat und Schafskäse.', full: '', price: 3.3 },
    ],
  },
  {
    id: 6,
    name: 'Getränke',
    products: [
      { uid: 601, allergens: [], ingredients: 'Röstkaffee (Arabica), Wasser.', name: 'Kaffee', short: 'Filterkaffee, 0,3 l.', full: '', price: 2.2, pickupOnly: true },
      { uid: 602, allergens: ['milk'], ingredients: 'Vollmilch (70 %), Espresso (Röstkaffee, Wasser).', name: 'Cappuccino', short: 'Espresso mit Milchschaum, 0,3 l.', full: '', price: 3.1, pickupOnly: true },
      { uid: 603, allergens: [], ingredients: 'Orangensaft aus frisch gepressten Orangen.', name: 'Orangensaft', short: 'Frisch gepresst, 0,25 l.', full: '', price: 3.5 },
      { uid: 604, allergens: [], ingredients: 'Apfelsaft (60 %), Mineralwasser mit Kohlensäure.', name: 'Apfelschorle', short: 'Aus regionalem Apfelsaft, 0,5 l.', full: '', price: 2.4 },
      { uid: 605, allergens: ['milk'], ingredients: 'Vollmilch, 3,5 % Fett, pasteurisiert.', name: 'Milch', short: 'Frische Vollmilch aus der Region, 1 l.', full: '', price: 1.6 },
    ],
  },
]
