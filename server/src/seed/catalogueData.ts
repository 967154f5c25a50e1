// The demo bakery's assortment. Weekdays restrict a product to those days; pickupOnly keeps it out
// of deliveries (cakes that do not travel, drinks served at the counter).

export interface ProductSeed {
  /**
   * Has to be unique across all categories, because sales, order lines and the without lists of
   * the branches name a product by this number alone. It also forms the image path,
   * /media/products/101.png for the first bread. Numbers from 90001 upwards are taken by the bench
   * products.
   */
  uid: number
  /**
   * Copied into the order line together with image and price, so an order already written keeps
   * the name it was placed under.
   */
  name: string
  short: string
  full: string
  /**
   * Euros as a decimal number. seedCatalogue turns it into whole cents before storing it, 0.55
   * into 55 and 4.2 into 420, so that order sums are built from integers and not from binary
   * fractions.
   */
  price: number
  /**
   * Stored as 1 when true and as 0 when left out. The demo order that contains the cappuccino,
   * 602, is a pickup for this reason.
   */
  pickupOnly?: boolean
  /**
   * Lower-case English names, joined with commas into one text column: Friday and Saturday become
   * 'friday,saturday'. Unlike the days of an opening they are not capitalised on the way. Left
   * out, the column is NULL and the product has no weekday limit. An empty array would not count
   * as left out, because join returns a text and the fallback to NULL applies to undefined alone.
   */
  weekdays?: string[]
}

/**
 * Products are nested here but stored flat: seedCatalogue writes the category first and then gives
 * each of its products the category's id.
 */
export interface CategorySeed {
  /**
   * Goes into category_id of the products and into the image path of the category. It is
   * independent of the display position, which comes from the place in the array.
   */
  id: number
  /**
   * Bench products borrow this name and add their running number, as in 'Brötchen 1' or 'Brot 6'.
   */
  name: string
  /**
   * The index in this array is stored as the position, starting at 0, so moving an entry changes
   * the order of the products. Bench products take positions from 1001 and therefore sort behind
   * the ones listed here.
   */
  products: ProductSeed[]
}

/**
 * The hundreds digit of a uid repeats the id of its category, 101 to 108 for bread and 601 to 605
 * for drinks. The list holds 46 products, and the bench setting counts them as part of its total.
 */
export const categorySeeds: CategorySeed[] = [
  {
    id: 1,
    name: 'Brot',
    products: [
      { uid: 101, name: 'Roggenmischbrot', short: 'Kräftiges Brot aus 70 % Roggen und 30 % Weizen, 1000 g.', full: 'Mit eigenem Natursauerteig über 18 Stunden geführt. Hält sich frisch bis zu fünf Tage.', price: 4.2 },
      { uid: 102, name: 'Dinkelvollkornbrot', short: 'Saftiges Vollkornbrot aus 100 % Dinkel, 750 g.', full: 'Mit Sonnenblumenkernen, Leinsaat und einem Hauch Honig. Ohne Zusatz von Backhefe.', price: 4.9 },
      {
        uid: 103,
        name: 'Bauernbrot',
        short: 'Freigeschobenes Bauernbrot mit rescher Kruste, kräftig ausgebacken im Steinofen, 1500 g – ideal für die ganze Familie.',
        full: 'Unser Klassiker seit der Gründung: Roggen aus der Uckermark, Weizen aus Brandenburg, Salz, Wasser und Zeit. Der lange Teig und das Ausbacken auf heißem Stein geben ihm die dunkle, glänzende Kruste und die feuchte, grobe Krume. Schmeckt am zweiten Tag fast noch besser.',
        price: 5.8,
      },
      { uid: 104, name: 'Weizenmischbrot', short: 'Mildes, helles Mischbrot, 750 g.', full: '', price: 3.6 },
      { uid: 105, name: 'Kürbiskernbrot', short: 'Mit gerösteten Kürbiskernen, 500 g.', full: 'Die Kerne werden im Ofen geröstet und kommen in den Teig und auf die Kruste.', price: 4.5 },
      { uid: 106, name: 'Baguette', short: 'Französisches Stangenweißbrot, 250 g.', full: 'Lange kalte Teigführung für große Poren und eine dünne, splittrige Kruste.', price: 2.3 },
      { uid: 107, name: 'Ciabatta', short: 'Italienisches Weißbrot mit Olivenöl.', full: '', price: 2.9 },
      { uid: 108, name: 'Vollkorntoast', short: 'Geschnittenes Toastbrot, 500 g.', full: 'Ideal für Sandwiches und zum Toasten.', price: 3.2 },
    ],
  },
  {
    id: 2,
    name: 'Brötchen',
    products: [
      { uid: 201, name: 'Schrippe', short: 'Das klassische Weizenbrötchen.', full: '', price: 0.55 },
      { uid: 202, name: 'Mohnbrötchen', short: 'Weizenbrötchen mit Blaumohn.', full: '', price: 0.7 },
      { uid: 203, name: 'Sesambrötchen', short: 'Weizenbrötchen mit geröstetem Sesam.', full: '', price: 0.7 },
      { uid: 204, name: 'Kürbiskernbrötchen', short: 'Dinkelbrötchen mit Kürbiskernen.', full: 'Aus Dinkelvollkornmehl, mit reichlich Kernen bestreut.', price: 0.95 },
      { uid: 205, name: 'Laugenbrezel', short: 'Schwäbische Brezel mit grobem Salz.', full: 'Von Hand geschlungen und in Natronlauge getaucht.', price: 1.1 },
      { uid: 206, name: 'Laugenstange', short: 'Laugengebäck, auch mit Käse erhältlich.', full: '', price: 1.2 },
      { uid: 207, name: 'Roggenbrötchen', short: 'Kräftiges Brötchen mit Roggensauerteig.', full: '', price: 0.8 },
      {
        uid: 208,
        name: 'Sonntagsbrötchen-Tüte',
        short: 'Sechs gemischte Brötchen für das Wochenendfrühstück.',
        full: 'Je zwei Schrippen, zwei Mohnbrötchen und zwei Kürbiskernbrötchen. Nur am Samstag und Sonntag.',
        price: 4.5,
        weekdays: ['saturday', 'sunday'],
      },
      { uid: 209, name: 'Milchbrötchen', short: 'Weiches, leicht süßes Brötchen.', full: '', price: 0.85 },
    ],
  },
  {
    id: 3,
    name: 'Süßes Gebäck',
    products: [
      { uid: 301, name: 'Croissant', short: 'Buttercroissant mit 27 Schichten.', full: 'Mit französischer Butter, über drei Tage geführt.', price: 1.6 },
      { uid: 302, name: 'Schokocroissant', short: 'Croissant mit zwei Stangen Zartbitterschokolade.', full: '', price: 1.9 },
      { uid: 303, name: 'Franzbrötchen', short: 'Hamburger Plundergebäck mit Zimt und Zucker.', full: 'Außen karamellisiert, innen saftig.', price: 1.8 },
      { uid: 304, name: 'Zimtschnecke', short: 'Hefeschnecke mit Zimt und Zuckerguss.', full: '', price: 2.1 },
      { uid: 305, name: 'Berliner', short: 'Pfannkuchen mit Himbeerfüllung.', full: 'In Berlin sagt man Pfannkuchen, anderswo Krapfen oder Berliner.', price: 1.5 },
      { uid: 306, name: 'Quarktasche', short: 'Blätterteig mit cremiger Quarkfüllung.', full: '', price: 2.2 },
      { uid: 307, name: 'Nussschnecke', short: 'Plunder mit Haselnussfüllung.', full: '', price: 2.3 },
      { uid: 308, name: 'Apfeltasche', short: 'Blätterteig mit Apfel und Rosinen.', full: '', price: 2.2 },
      { uid: 309, name: 'Mohnschnecke', short: 'Hefeteig mit Mohnfüllung.', full: '', price: 2.3 },
      { uid: 310, name: 'Butterbrezel süß', short: 'Hefebrezel mit Hagelzucker.', full: '', price: 1.7 },
    ],
  },
  {
    id: 4,
    name: 'Kuchen & Torten',
    products: [
      { uid: 401, name: 'Bienenstich', short: 'Hefeteig mit Mandelkruste und Vanillecreme, ein Stück.', full: '', price: 3.2, weekdays: ['tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
      { uid: 402, name: 'Käsekuchen', short: 'Mit Quark und einem Hauch Zitrone, ein Stück.', full: 'Nach dem Rezept der Großmutter unseres Bäckermeisters, ohne Boden.', price: 3.0 },
      { uid: 403, name: 'Streuselkuchen', short: 'Hefeblech mit Butterstreuseln, ein Stück.', full: '', price: 2.4 },
      { uid: 404, name: 'Apfelstrudel', short: 'Dünner Strudelteig mit Äpfeln, Zimt und Rosinen.', full: '', price: 3.4 },
      {
        uid: 405,
        name: 'Schwarzwälder Kirschtorte (ganz)',
        short: 'Ganze Torte mit 16 Stücken: Schokoladenbiskuit, Sauerkirschen, Kirschwasser und Sahne – nur zur Abholung, weil Sahnetorten den Transport nicht gut vertragen.',
        full: 'Bitte mindestens einen Tag im Voraus bestellen. Enthält Alkohol. Im Kühlschrank zwei Tage haltbar.',
        price: 42.0,
        pickupOnly: true,
      },
      { uid: 406, name: 'Erdbeertorte, Stück', short: 'Mürbeteig, Vanillecreme und frische Erdbeeren.', full: '', price: 3.6, pickupOnly: true },
      { uid: 407, name: 'Marmorkuchen', short: 'Rührkuchen mit Schokoladenmarmorierung, ganz.', full: '', price: 9.5 },
      { uid: 408, name: 'Pflaumenkuchen', short: 'Hefeblech mit Pflaumen, ein Stück.', full: '', price: 2.9 },
    ],
  },
  {
    id: 5,
    name: 'Herzhaftes',
    products: [
      { uid: 501, name: 'Käsebrötchen belegt', short: 'Mit Gouda, Salat und Gurke.', full: '', price: 3.2 },
      { uid: 502, name: 'Schinkenbrötchen', short: 'Mit Kochschinken, Butter und Salat.', full: '', price: 3.4 },
      { uid: 503, name: 'Laugenbrezel mit Butter', short: 'Frische Brezel mit Süßrahmbutter.', full: '', price: 1.9 },
      {
        uid: 504,
        name: 'Zwiebelkuchen',
        short: 'Hefeteig mit Zwiebeln, Speck und Schmand, ein Stück.',
        full: 'Nur am Freitag und Samstag, frisch aus dem Ofen.',
        price: 3.8,
        weekdays: ['friday', 'saturday'],
      },
      { uid: 505, name: 'Quiche Lorraine', short: 'Mürbeteig mit Speck, Eiern und Sahne.', full: '', price: 4.2 },
      { uid: 506, name: 'Spinat-Feta-Tasche', short: 'Blätterteig mit Spinat und Schafskäse.', full: '', price: 3.3 },
    ],
  },
  {
    id: 6,
    name: 'Getränke',
    products: [
      { uid: 601, name: 'Kaffee', short: 'Filterkaffee, 0,3 l.', full: '', price: 2.2, pickupOnly: true },
      { uid: 602, name: 'Cappuccino', short: 'Espresso mit Milchschaum, 0,3 l.', full: '', price: 3.1, pickupOnly: true },
      { uid: 603, name: 'Orangensaft', short: 'Frisch gepresst, 0,25 l.', full: '', price: 3.5 },
      { uid: 604, name: 'Apfelschorle', short: 'Aus regionalem Apfelsaft, 0,5 l.', full: '', price: 2.4 },
      { uid: 605, name: 'Milch', short: 'Frische Vollmilch aus der Region, 1 l.', full: '', price: 1.6 },
    ],
  },
]
