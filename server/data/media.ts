import { videoSeconds } from './assets';
import type { MediaSeed } from './types';

const H = 60;
const D = 24 * H;

const neuroTalks: [string, string][] = [
  [
    'Reading a stroke CT in five minutes',
    'A systematic pass from the hyperdense vessel to ASPECTS.',
  ],
  ['CT perfusion without tears', 'Core, penumbra and the colour maps that mislead.'],
  [
    'Ring-enhancing lesions: a pattern approach',
    'Abscess, glioma, metastasis, lymphoma, demyelination.',
  ],
  [
    'White matter lesions in young adults',
    'When to call it demyelination and when to look further.',
  ],
  ['Posterior fossa tumours in children', 'Location, diffusion and age.'],
  ['Intracranial haemorrhage: timing by density', 'Hyperacute to chronic on CT and MRI.'],
  ['Spinal cord compression: urgent MRI', 'Protocol, grading and the report the surgeon needs.'],
  ['Head and neck spaces made simple', 'Parapharyngeal space as the compass.'],
  ['Venous sinus thrombosis', 'The empty delta sign and its mimics.'],
  ['Pituitary MRI: a checklist', 'Microadenoma timing on dynamic imaging.'],
  ['Temporal bone CT for the general radiologist', 'Ossicles, facial nerve and the otic capsule.'],
  [
    'Journal club: thrombectomy beyond 24 hours',
    'What the latest trials mean for imaging selection.',
  ],
];

/** The newest talk plays the 30 s sweep, long enough to skip through; the others, short loops. */
const neuroVideo = (i: number): string =>
  i === 0 ? 'sweep-ct-head' : i % 2 === 0 ? 'cine-ct-head' : 'cine-us-liver';

/**
 * Group videos. The Neuroradiology Journal Club has more than one page of them (the service
 * pages videos by 10); three groups have none.
 */
export const MEDIA: MediaSeed[] = [
  ...neuroTalks.map(([title, description], i): MediaSeed => ({
    id: 8001 + i,
    groupId: 101,
    title,
    description,
    thumbnail: i % 4 === 3 ? '' : i % 2 === 0 ? 'thumb-ct-head' : 'thumb-chest',
    video: neuroVideo(i),
    durationSeconds: videoSeconds(neuroVideo(i)),
    authorId: i % 3 === 0 ? 2 : i % 3 === 1 ? 9 : 5,
    minutesAgo: (i + 1) * 2 * D + i * 37,
  })),
  {
    id: 8101,
    groupId: 102,
    title: 'HRCT patterns: a guided tour',
    description: 'Septal, nodular, reticular and cystic patterns with examples.',
    thumbnail: 'thumb-chest',
    video: 'cine-ct-head',
    durationSeconds: videoSeconds('cine-ct-head'),
    authorId: 4,
    minutesAgo: 3 * D,
  },
  {
    id: 8102,
    groupId: 102,
    title: 'Lung ultrasound at the bedside',
    description: 'A-lines, B-lines and the lung point.',
    thumbnail: 'thumb-us',
    video: 'cine-us-liver',
    durationSeconds: videoSeconds('cine-us-liver'),
    authorId: 7,
    minutesAgo: 10 * D,
  },
  {
    id: 8201,
    groupId: 104,
    title: 'Ultrasound of the paediatric abdomen',
    description: 'Pyloric stenosis, intussusception and appendicitis without radiation.',
    thumbnail: 'thumb-us',
    video: 'cine-us-liver',
    durationSeconds: videoSeconds('cine-us-liver'),
    authorId: 6,
    minutesAgo: 6 * D,
  },
  {
    id: 8301,
    groupId: 106,
    title: 'Liver lesion characterisation on multiphase CT',
    description: 'Haemangioma, FNH, adenoma and HCC side by side.',
    thumbnail: '',
    video: 'cine-us-liver',
    durationSeconds: videoSeconds('cine-us-liver'),
    authorId: 5,
    minutesAgo: 12 * D,
  },
];
