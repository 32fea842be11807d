// CSV files as browsers and other password managers export them: one small sample per header
// set, then the parsing details (separators, byte order mark, quotes) and the row rules.
import {
  csvRecordReader,
  csvRowToRecord,
  mapColumns,
  parseCsvRows,
  readCsvTable,
} from '@/stores/transfer/csvImport';
import { CSV_EXPORT_COLUMNS } from '@/stores/transfer/csvExport';
import { ImportError } from '@/stores/transfer/importProblems';
import { summaryLines } from '@/stores/transfer/importPlan';
import { planCsvImport } from '@/stores/transfer/prepareImport';

/**
 * Resolves at once, so the code that awaits a pause between slices runs on without a timer and the
 * tests stay quick.
 */
const noPause = () => Promise.resolve();

/**
 * What a sample expects of one record, without its tags, which the shared test adds as an empty
 * list. A record that leaves out `kind` or `totp` expects none, and `toEqual` reads a missing
 * property and an undefined one alike.
 */
interface Expected {
  kind?: 'note';
  totp?: string;
  title: string;
  username: string;
  password: string;
  url: string;
  notes: string;
  category: string;
  isFavorite: boolean;
}

/**
 * Each entry holds the name, the CSV text, the records expected in file order and the number of
 * rows skipped. In the Bitwarden sample, four data rows give three records and one skip: the row
 * of type `card` is dropped, while the row of type `note` is kept without a password. The LastPass
 * sample has no type column, so its row without a password is skipped rather than turned into a
 * note. Groups that match no known category, such as `Root` or `Social`, end as `Other`, while
 * `work` becomes `Work`.
 */
const SAMPLES: [string, string, Expected[], number][] = [
  [
    'Chrome / Edge',
    [
      'name,url,username,password,note',
      'Example Mail,https://mail.example.com/,ana@example.com,"pa,ss""1",Recovery codes in drawer',
      ',https://shop.example.com/login,ana,shop-pass,',
    ].join('\r\n'),
    [
      {
        title: 'Example Mail',
        username: 'ana@example.com',
        password: 'pa,ss"1',
        url: 'https://mail.example.com/',
        notes: 'Recovery codes in drawer',
        category: 'Other',
        isFavorite: false,
      },
      {
        title: 'shop.example.com',
        username: 'ana',
        password: 'shop-pass',
        url: 'https://shop.example.com/login',
        notes: '',
        category: 'Other',
        isFavorite: false,
      },
    ],
    0,
  ],
  [
    'Bitwarden',
    [
      'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
      'Banking,1,login,Northwind Bank,"Card reader\nin the drawer",,0,https://bank.example,k.l,N0rth!,',
      ',,note,Secure note,secret text,,0,,,,',
      ',,card,Visa,,,0,,,,',
      'Social,,login,Chirp,,,0,https://chirp.example,k_l,chirp-pw,',
    ].join('\n'),
    [
      {
        title: 'Northwind Bank',
        username: 'k.l',
        password: 'N0rth!',
        url: 'https://bank.example',
        notes: 'Card reader\nin the drawer',
        category: 'Banking',
        isFavorite: true,
      },
      {
        title: 'Secure note',
        username: '',
        password: '',
        url: '',
        notes: 'secret text',
        category: 'Other',
        isFavorite: false,
        kind: 'note',
      },
      {
        title: 'Chirp',
        username: 'k_l',
        password: 'chirp-pw',
        url: 'https://chirp.example',
        notes: '',
        category: 'Other',
        isFavorite: false,
      },
    ],
    1,
  ],
  [
    'LastPass',
    [
      'url,username,password,totp,extra,name,grouping,fav',
      'https://www.example.org,jo,lp-pass,,notes here,Example Org,work,1',
      'http://sn,,,,secure note text,My Note,Secure Notes,0',
    ].join('\n'),
    [
      {
        title: 'Example Org',
        username: 'jo',
        password: 'lp-pass',
        url: 'https://www.example.org',
        notes: 'notes here',
        category: 'Work',
        isFavorite: true,
      },
    ],
    1,
  ],
  [
    'KeePass',
    [
      '"Group","Title","Username","Password","URL","Notes"',
      '"Email","Mailbox","jo@example.com","kp""pass","https://mail.example","two\r\nlines"',
      '"Root","Router","admin","r0uter","",""',
    ].join('\r\n'),
    [
      {
        title: 'Mailbox',
        username: 'jo@example.com',
        password: 'kp"pass',
        url: 'https://mail.example',
        notes: 'two\r\nlines',
        category: 'Email',
        isFavorite: false,
      },
      {
        title: 'Router',
        username: 'admin',
        password: 'r0uter',
        url: '',
        notes: '',
        category: 'Other',
        isFavorite: false,
      },
    ],
    0,
  ],
  [
    'Proton Pass / 1Password',
    [
      'Title,Url,Username,Password,Notes,OTPAuth,Favorite',
      'Game Store,https://games.example,player1,gs-pw,,otpauth://totp/Games?secret=JBSWY3DPEHPK3PXP,true',
      ',vpn.example.com:8443/login,,vpn pw ,,,false',
      ',,,only-a-password,,,',
    ].join('\n'),
    [
      {
        title: 'Game Store',
        username: 'player1',
        password: 'gs-pw',
        url: 'https://games.example',
        notes: '',
        category: 'Other',
        isFavorite: true,
        totp: 'otpauth://totp/Games?secret=JBSWY3DPEHPK3PXP',
      },
      {
        title: 'vpn.example.com',
        username: '',
        password: 'vpn pw ',
        url: 'vpn.example.com:8443/login',
        notes: '',
        category: 'Other',
        isFavorite: false,
      },
      {
        title: 'Imported login',
        username: '',
        password: 'only-a-password',
        url: '',
        notes: '',
        category: 'Other',
        isFavorite: false,
      },
    ],
    0,
  ],
  [
    'a manager in German',
    [
      'Titel;Benutzername;Passwort;Internetadresse;Notizen;Kategorie',
      'Bank;jo;gehe1m;bank.example;;Banking',
    ].join('\n'),
    [
      {
        title: 'Bank',
        username: 'jo',
        password: 'gehe1m',
        url: 'bank.example',
        notes: '',
        category: 'Banking',
        isFavorite: false,
      },
    ],
    0,
  ],
];

describe.each(SAMPLES)('an export of %s', (_name, csv, expected, skipped) => {
  it('gives its logins and notes with every field in place, and skips the rest', async () => {
    // The vault passed in is empty, so a duplicate could come only from two equal rows within the
    // sample itself.
    const plan = await planCsvImport(csv, [], { pause: noPause });
    // Comparing the whole list checks the order of the records as well as their fields, and shows
    // that a column without a place in the record, such as `reprompt`, leaves nothing behind.
    expect(plan.records).toEqual(expected.map((record) => ({ ...record, tags: [] })));
    expect(plan.skipped).toBe(skipped);
    expect(plan.duplicates).toBe(0);
  });
});

describe('parsing', () => {
  // The passwords `p;1` and `p,2` each contain a character that is the separator in another
  // variant of the file. A reader that picked the wrong separator, or split inside quotes, would
  // cut one of them in two and no longer give these three rows.
  const ROWS = [
    ['title', 'password', 'notes'],
    ['A', 'p;1', 'x'],
    ['B', 'p,2', 'y'],
  ];

  // Every variant has to give the same `ROWS`. With a byte order mark the first header must still
  // read `title`, without the invisible character in front, or that column would not be
  // recognised. In the last variant the line of two spaces is dropped like the empty ones, so it
  // never becomes a row of its own.
  it.each([
    ['commas', 'title,password,notes\nA,p;1,x\nB,"p,2",y'],
    ['semicolons', 'title;password;notes\nA;"p;1";x\nB;p,2;y'],
    ['tabs', 'title\tpassword\tnotes\nA\tp;1\tx\nB\tp,2\ty'],
    ['a byte order mark', '\ufefftitle,password,notes\nA,p;1,x\nB,"p,2",y'],
    ['CRLF and blank lines', 'title,password,notes\r\n\r\nA,p;1,x\r\n  \r\nB,"p,2",y\r\n\r\n'],
  ])('reads fields separated by %s', async (_name, csv) => {
    expect(await parseCsvRows(csv, noPause)).toEqual(ROWS);
  });

  it('pauses between slices of a long file, with rows cut at a slice border read whole', async () => {
    // Each row has a doubled quote, a line break inside quotes and 200 filler letters, roughly 235
    // characters in all. That makes about 700,000 characters for 3000 rows, enough for several
    // slices, with borders that may fall inside a quoted field.
    const row = (i: number) => `Site ${i},"pass""${i}\nsecond line",${'n'.repeat(200)}`;
    const lines = ['title,password,notes', ...Array.from({ length: 3000 }, (_, i) => row(i))];
    const pause = jest.fn(() => Promise.resolve());
    const rows = await parseCsvRows(lines.join('\n'), pause);
    // The header and 3000 records. Cutting at every line break would give 6001 pieces instead,
    // because each record spans two lines.
    expect(rows).toHaveLength(3001);
    // The header takes index 0 and `Site 0` index 1, so index 2999 holds `Site 2998`. Its doubled
    // quote has become a single one and its line break is still there.
    expect(rows[2999]).toEqual(['Site 2998', 'pass"2998\nsecond line', 'n'.repeat(200)]);
    // Only a lower bound, so the slice size can change somewhat without breaking the test, as long
    // as the file is still read in more than one slice.
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // From the open quote on, the rest of the text belongs to one field, so the row `B,b` would
  // vanish into the password of `A`. Rejecting the whole file keeps such a loss from passing
  // unnoticed.
  it('refuses a quoted field that never closes', async () => {
    await expect(parseCsvRows('title,password\nA,"open\nB,b', noPause)).rejects.toEqual(
      new ImportError('damagedCsv'),
    );
  });

  // The file of separators has no password column either, yet it is reported as `empty`, so that
  // check has to win over the one for the header.
  it.each([
    ['no password column', 'name,url,username\nA,https://a.example,ana', 'noPasswordColumn'],
    ['only separators', ',,,\n,,,', 'empty'],
  ])('refuses a file with %s', async (_name, csv, problem) => {
    // The table's problems are typed as plain strings, and the cast only satisfies the
    // constructor's type. The value that reaches it is the one from the table row.
    await expect(readCsvTable(csv, noPause)).rejects.toEqual(
      new ImportError(problem as 'noPasswordColumn'),
    );
  });

  // Unlike a file of bare separators, a proper header without rows is no error: the promise
  // resolves to a plan whose counts are all zero.
  it('takes a file of only a header as nothing to import', async () => {
    expect(await planCsvImport('title,password\n', [], { pause: noPause })).toEqual({
      records: [],
      duplicates: 0,
      skipped: 0,
    });
  });
});

describe('header names', () => {
  // Positions count from 0, and names match whatever their case and outer spaces. When `name` and
  // `title` both occur, `title` wins even though it comes second, and of two `password` columns
  // the first is used. Unknown names are left out of the result, and inner spaces matter: `pass
  // word` is not a password column. Accents may be missing, as `contrasena` shows.
  it.each([
    [['  PassWord ', 'Name'], { password: 0, title: 1 }],
    [['Login', 'Password', 'Web Site', 'Comments'], { username: 0, password: 1, url: 2, notes: 3 }],
    [
      ['user', 'login_password', 'uri', 'favourite'],
      { username: 0, password: 1, url: 2, favorite: 3 },
    ],
    [['name', 'title', 'password'], { title: 1, password: 2 }],
    [['password', 'password'], { password: 0 }],
    [['pass word', 'secret'], {}],
    [
      ['Titel', 'Benutzername', 'Passwort', 'Webseite', 'Notizen', 'Kategorie', 'Favorit'],
      { title: 0, username: 1, password: 2, url: 3, notes: 4, category: 5, favorite: 6 },
    ],
    [
      ['Name', 'Kennwort', 'Ordner', 'Bemerkungen'],
      { title: 0, password: 1, category: 2, notes: 3 },
    ],
    [
      ['Titre', "Nom d'utilisateur", 'Mot de passe', 'Site web', 'Remarques', 'Catégorie'],
      { title: 0, username: 1, password: 2, url: 3, notes: 4, category: 5 },
    ],
    [
      ['nom', 'identifiant', 'MOT DE PASSE', 'dossier'],
      { title: 0, username: 1, password: 2, category: 3 },
    ],
    [
      ['Título', 'Usuario', 'Contraseña', 'Sitio web', 'Notas', 'Categoría', 'Favorito'],
      { title: 0, username: 1, password: 2, url: 3, notes: 4, category: 5, favorite: 6 },
    ],
    [
      ['nombre', 'nombre de usuario', 'contrasena', 'carpeta'],
      { title: 0, username: 1, password: 2, category: 3 },
    ],
  ])('%j maps to %j', (header, columns) => {
    // A header without a password column gives a map without that key rather than an error; the
    // refusal comes from `readCsvTable`.
    expect(mapColumns(header)).toEqual(columns);
  });
});

describe('rows', () => {
  // Leaves out `username`, `notes` and `totp`, so these tests also show that a record can be read
  // when optional columns are absent from the map.
  const columns = { title: 0, password: 1, url: 2, category: 3, favorite: 4, kind: 5 };
  // Lays out cells in the key order of `columns`, so the keys there must stay in the order of
  // their indexes. `{ title: 'A', password: 'p' }` becomes `['A', 'p', '', '', '', '']`.
  const row = (cells: Partial<Record<keyof typeof columns, string>>) =>
    (Object.keys(columns) as (keyof typeof columns)[]).map((name) => cells[name] ?? '');

  it.each([
    ['an empty password', { title: 'A', password: '' }],
    ['a type other than login or note', { title: 'A', password: 'p', kind: 'identity' }],
  ])('skips a row with %s', (_name, cells) => {
    // A skipped row is null, not an error, so one unusable row does not stop the rest of the
    // import.
    expect(csvRowToRecord(row(cells), columns)).toBeNull();
  });

  it.each([
    [{ kind: 'Login' }, 'title', 'A'],
    [{ kind: ' LOGIN ' }, 'title', 'A'],
    [{ title: '  ', url: 'https://www.example.com:8080/x?y' }, 'title', 'www.example.com'],
    [{ title: '', url: 'example.net/login' }, 'title', 'example.net'],
    [{ title: '', url: 'not an address' }, 'title', 'Imported login'],
    [{ category: ' social media ' }, 'category', 'Social Media'],
    [{ category: 'ENTERTAINMENT' }, 'category', 'Entertainment'],
    [{ category: 'Finance' }, 'category', 'Other'],
    [{ favorite: 'YES' }, 'isFavorite', true],
    [{ favorite: ' 1 ' }, 'isFavorite', true],
    [{ favorite: 'True' }, 'isFavorite', true],
    [{ favorite: 'no' }, 'isFavorite', false],
    [{ favorite: '0' }, 'isFavorite', false],
  ])('%j gives %s %j', (cells, field, value) => {
    // The case's own cells are spread last, so they replace the default title where a case sets
    // one.
    const record = csvRowToRecord(row({ title: 'A', password: ' p ', ...cells }), columns);
    expect(record?.[field as 'title']).toEqual(value);
    // Titles and categories are trimmed but the password never is, because a space at either end
    // may be part of it.
    expect(record?.password).toBe(' p ');
  });

  // Row `['A', 'p']` ends before index 2, so its address and category are read as if they were
  // empty strings, and the empty category falls back to `Other`.
  it('reads a row shorter than its header as having empty cells', () => {
    expect(csvRowToRecord(['A', 'p'], columns)).toMatchObject({ url: '', category: 'Other' });
  });

  // The reader is made once for the header and then called for each row. If it handed out one
  // shared empty list, the tag pushed onto the first record would turn up in the second as well.
  it("gives each row's record lists of its own, though one reader reads them all", () => {
    const read = csvRecordReader(columns);
    const [first, second] = [
      read(row({ title: 'A', password: 'p' })),
      read(row({ title: 'B', password: 'q' })),
    ];
    first?.tags.push('mine');
    expect(second?.tags).toEqual([]);
  });
});

describe("the formula escape of the app's own export", () => {
  // Built from the export's own column list, so the header stays exactly the app's own when
  // columns are added there. That exact match decides whether the escape is undone.
  const header = CSV_EXPORT_COLUMNS.join(',');
  // The double quotes belong to the CSV, and the single quote mark inside them is the escape. The
  // cell `"'=T"` therefore reads as `'=T` and should end as `=T`.
  const cells: Record<string, string> = {
    title: `"'=T"`,
    username: `"'@u"`,
    password: `"'=p"`,
    url: `"'-1"`,
    notes: `"'+n"`,
    category: `"'Work"`,
  };
  // Columns without a cell above, such as `favorite` and `createdAt`, are written empty, so the
  // row has as many cells as the export's header.
  const row = CSV_EXPORT_COLUMNS.map((column) => cells[column] ?? '').join(',');

  // The export leaves passwords unescaped, so a quote mark at the start of one belongs to it, and
  // removing it would change the password. The category has to lose its mark before it is matched,
  // or `'Work` would fit no known name and end as `Other`.
  it('is taken away again from every text column, never from the password', async () => {
    const plan = await planCsvImport(`${header}\n${row}`, [], { pause: noPause });
    expect(plan.records[0]).toMatchObject({
      title: '=T',
      username: '@u',
      password: "'=p",
      url: '-1',
      notes: '+n',
      category: 'Work',
    });
  });

  // Elsewhere a leading quote mark may be the user's own text, so known column names are not
  // enough: a different order or a shorter list already makes it another manager's file.
  it.each([
    [
      'another column order',
      'username,title,password,url,notes,category,favorite,createdAt,updatedAt',
    ],
    ['fewer columns', 'title,username,password,url,notes,category'],
  ])('stays in a file of another manager (%s)', async (_name, otherHeader) => {
    const plan = await planCsvImport(`${otherHeader}\n${row}`, [], { pause: noPause });
    // The row keeps the export's order under both headers, so only cells whose position is the
    // same in all three are checked: password at index 2 and notes at index 4.
    expect(plan.records[0]).toMatchObject({ notes: "'+n", password: "'=p" });
  });
});

describe('one-time code keys', () => {
  const KEY = 'JBSWY3DPEHPK3PXP';

  it.each(['totp', 'login_totp', 'otpauth', 'OTP', 'one-time password', ' 2FA '])(
    'are read from a column named %j, a bare key stored as a link named by the title',
    async (name) => {
      const plan = await planCsvImport(`title,password,${name}\nMail,pw,${KEY}`, [], {
        pause: noPause,
      });
      expect(plan.records[0].totp).toBe(`otpauth://totp/Mail?secret=${KEY}`);
      expect(summaryLines(plan)).toEqual(['1 password will be imported.']);
    },
  );

  // Two keys are counted: the text that is no key and the `hotp` link, which is based on a
  // counter. The empty cell of `Bank` counts as having no key, not as an unreadable one.
  it('that cannot be read leave their records without a key, and the summary says how many', async () => {
    const csv = [
      'title,password,totp',
      'Mail,pw,not a key',
      'Shop,pw2,otpauth://hotp/Shop?secret=JBSWY3DPEHPK3PXP&counter=1',
      'Bank,pw3,',
      'Mail,pw,not a key',
    ].join('\n');
    const plan = await planCsvImport(csv, [], { pause: noPause });
    // Asks whether the property exists at all, since `toEqual` on whole records would also accept
    // a `totp` set to undefined.
    expect(plan.records.map((record) => [record.title, 'totp' in record])).toEqual([
      ['Mail', false],
      ['Shop', false],
      ['Bank', false],
    ]);
    // The duplicate of Mail brings nothing, so its key is not counted.
    expect(summaryLines(plan, 'en')).toEqual([
      '3 passwords will be imported.',
      '1 duplicate will be skipped.',
      '2 one-time code keys could not be read.',
    ]);
  });
});
