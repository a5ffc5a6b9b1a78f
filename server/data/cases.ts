/*
 * Builds the seed records for the community's cases, with their replies, diagnoses, followers, key
 * images and studies, and picks out the ids of those kept for quizzes. Records refer to others by
 * value: members and groups by numeric id, images by a name that must occur in SCANS. Ages are
 * written in minutes through two constants, and study UIDs are computed from a number, so each
 * load gives the same data. The array literal calls the helpers while the module loads, which is
 * why they are defined above it. The id list at the end is derived from the finished array.
 */
import type { CaseSeed, StudySeed } from './types';

/**
 * Minutes in an hour, the unit of createdMinutesAgo, activityMinutesAgo and a reply's minutesAgo.
 * A bare number in those fields is therefore minutes: 35 in case 1001 is just over half an hour,
 * and 2 * H + 30 in case 1043 is 150 minutes. A larger value means longer ago, so a reply needs a
 * value no greater than its case's createdMinutesAgo, or it would come before the case it answers.
 */
const H = 60;
/**
 * Minutes in a day, 1440; it needs H to be defined first. For a case with replies,
 * activityMinutesAgo repeats the age of the newest one: case 1044 has replies at 2 * D (2880) and
 * 1 * D + 6 * H (1800), and its activity is 1800. Nothing here computes that, so adding, removing
 * or re-dating a reply means changing the case's value by hand. Cases without replies carry a
 * value of their own: 1016 repeats its creation age, while 1010 has a later activity.
 */
const D = 24 * H;

/** A deterministic DICOM study instance UID under the UUID-derived root 2.25. */
export function studyUid(n: number): string {
  // Stretches a small number into a long run of digits. For 1001 the sum is 8031648; padding gives
  // 08031648, five copies make 40 digits, the cut leaves 38, and dropping the leading zero leaves
  // 37. The cut keeps the value below 2 to the power 128, the bound for a UUID written as a
  // decimal. Zeros are stripped last because a UID component may not start with one, and padding
  // adds one for numbers below 1250. The sum grows with n, so different inputs give different
  // digits. It expects a non-negative whole number: a minus sign or a decimal point would end up
  // in the UID.
  const digits = String(n * 7919 + 104729)
    .padStart(8, '0')
    .repeat(5)
    .slice(0, 38)
    .replace(/^0+/, '');
  // The prefix adds five characters to at most 38 digits, so the result has 43 at most, within
  // DICOM's limit of 64. For 2003 the sum 15966486 already has eight digits, nothing is stripped,
  // and the full 43 are used; 1001 gives 42. The length thus varies with the input, and code that
  // reads these values should not count on a fixed one. Changing the arithmetic changes the UID of
  // each seeded study at once, which matters to anything that has stored or copied one.
  return `2.25.${digits}`;
}

/**
 * Gives the study as a bare UID string, one of the two forms that the seeds use. The number passed
 * is the case id; where a case has a second study, that one takes the case id plus 1000, as in
 * case 1003 with 1003 and 2003. Keeping to this pattern keeps the UIDs distinct, since the same
 * number yields the same UID in either form. A case without studies leaves the field out instead
 * of giving an empty list, and the data test requires at least one feed case like that.
 */
const uidText = (n: number): StudySeed => studyUid(n);
/**
 * Gives the same UID wrapped in an object, so readers of a study have to handle both forms. For
 * 1002 the sum is 8039567, and the record holds '2.25.' followed by 37 digits that start with
 * 8039567. The choice between the two forms does not depend on the case's content, but the data
 * test needs at least one string and one object among the feed cases, so do not convert them all
 * to one form. Case 1037 has both in a single list. As constants, this helper and the one above
 * must stay above the array that calls them.
 */
const uidRecord = (n: number): StudySeed => ({ studyInstanceUid: studyUid(n) });

/**
 * The cases of the community. Feed cases come first (ids 1001 to 1050), then the teaching cases
 * that only quizzes show (ids 1101 and up). Descriptions are HTML as the web editor stores them;
 * "\#" and "\_" are the editor's escapes for literal characters.
 */
export const CASES: CaseSeed[] = [
  {
    id: 1001,
    caseNumber: 240153,
    slug: 'ring-enhancing-lesion-right-frontal-lobe-240153',
    title: 'Ring-enhancing lesion in the right frontal lobe',
    details:
      '<p>58-year-old with two weeks of progressive left arm weakness and headache. No fever.</p>' +
      '<p>MRI shows a 3.2 cm right frontal lesion with thick irregular ring enhancement, central ' +
      'necrosis and extensive surrounding T2/FLAIR signal crossing into the corpus callosum. ' +
      'Diffusion is not restricted centrally. What would you add before biopsy?</p>',
    tags: ['neuro', 'MRI', 'ring-enhancing'],
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['mr-brain-1', 'mr-brain-2', 'mr-brain-3'],
    studies: [uidText(1001)],
    followerIds: [2, 3, 1, 3, 9],
    createdMinutesAgo: 6 * D,
    activityMinutesAgo: 35,
    replies: [
      {
        id: 5001,
        authorId: 3,
        comment:
          '<p>Thick nodular wall and no central restriction on $1 favour a high-grade glioma over ' +
          'an abscess. The callosal extension is the giveaway. #glioma</p>',
        diagnosis: {
          details: '<p>Glioblastoma, IDH-wildtype</p>',
          confidenceLevel: 4,
          voterIds: [2, 9],
        },
        followUp:
          '<p>Perfusion MR (rCBV in the enhancing rim) and MR spectroscopy before biopsy.</p>',
        minutesAgo: 5 * D,
      },
      {
        id: 5002,
        authorId: 9,
        comment:
          '<p>Agree with @jlindqvist. I would still look for a second lesion on the post-contrast ' +
          'volume: multifocal disease changes the differential towards lymphoma or metastases.</p>',
        diagnosis: {
          details: '<p>Metastasis</p>',
          confidenceLevel: 1,
          voterIds: [],
        },
        followUp: null,
        minutesAgo: 4 * D,
      },
      {
        id: 5003,
        authorId: 1,
        comment:
          '<p>Nice case. Good summary of the rim features here: ' +
          'https://teaching.quorvane.example/neuro/ring-enhancement</p>',
        diagnosis: null,
        followUp: null,
        minutesAgo: 35,
      },
    ],
  },
  {
    id: 1002,
    caseNumber: 'QV-2025-0117',
    slug: 'hyperdense-mca-sign-qv-2025-0117',
    title: 'Hyperdense MCA sign, 2 hours after symptom onset',
    details:
      '<p>Sudden right hemiparesis and aphasia, last seen well 2 hours ago. NIHSS 14.</p>' +
      '<p>Non-contrast CT before thrombolysis.</p>',
    tags: ['stroke', 'CT', 'emergency'],
    isAnonymous: false,
    authorId: 7,
    groupId: 101,
    images: ['ct-head-1', 'ct-head-3'],
    studies: [uidRecord(1002)],
    followerIds: [7, 2, 1],
    createdMinutesAgo: 2 * D,
    activityMinutesAgo: 3 * H,
    replies: [
      {
        id: 5004,
        authorId: 2,
        comment:
          '<p>Dense left M1 segment on $0, early loss of the insular ribbon on $1. ASPECTS about ' +
          '8. Go straight to CTA for thrombectomy selection.</p>',
        diagnosis: {
          details: '<p>Acute left MCA territory infarction with M1 occlusion</p>',
          confidenceLevel: 5,
          voterIds: [1, 7, 3],
        },
        followUp: '<p>CT angiography from the aortic arch to the vertex, then CT perfusion.</p>',
        minutesAgo: 3 * H,
      },
    ],
  },
  {
    id: 1003,
    caseNumber: 240161,
    slug: 'segmental-pulmonary-emboli-240161',
    title: 'Bilateral segmental pulmonary emboli with right heart strain',
    details:
      '<p>Pleuritic chest pain and tachycardia four days after knee arthroscopy.</p>' +
      '<p>CTPA shows filling defects in both lower lobe segmental arteries. RV/LV ratio 1.3 with ' +
      'straightening of the septum and reflux of contrast into the IVC.</p>',
    tags: ['PE', 'CTPA', 'chest'],
    isAnonymous: false,
    authorId: 4,
    groupId: 102,
    images: ['ct-chest-1', 'ct-chest-2', 'ct-chest-3', 'ct-chest-4'],
    studies: [uidText(1003), uidText(2003)],
    followerIds: [4, 7, 4, 1, 2],
    createdMinutesAgo: 9 * D,
    activityMinutesAgo: 5 * H,
    replies: [
      {
        id: 5005,
        authorId: 7,
        comment:
          '<p>Clear #PE on $2. The reflux into the hepatic veins on $3 is worth pointing out in the ' +
          'report, the clinicians respond to it.</p>',
        diagnosis: {
          details: '<p>Acute pulmonary embolism with right ventricular strain</p>',
          confidenceLevel: 5,
          voterIds: [4, 2],
        },
        followUp: '<p>Echocardiography and troponin; lower limb venous Doppler.</p>',
        minutesAgo: 8 * D,
      },
      {
        id: 5006,
        authorId: 1,
        comment: '<p>Textbook. Thanks for posting the whole series.</p>',
        diagnosis: null,
        followUp: null,
        minutesAgo: 5 * H,
      },
    ],
  },
  {
    id: 1004,
    caseNumber: 240172,
    slug: 'ground-glass-nodule-right-upper-lobe-240172',
    title: 'Persistent 9 mm ground-glass nodule, right upper lobe',
    details:
      '<p>Incidental on a CT for renal colic two years ago, now slightly larger. Never smoked.</p>',
    tags: ['nodule', 'lung', 'Fleischner'],
    isAnonymous: false,
    authorId: 4,
    groupId: null,
    images: ['ct-chest-3'],
    studies: [uidRecord(1004)],
    followerIds: [4, 2],
    createdMinutesAgo: 12 * D,
    activityMinutesAgo: 7 * H,
    replies: [
      {
        id: 5007,
        authorId: 2,
        comment:
          '<p>Pure ground glass that grows is adenocarcinoma spectrum until proven otherwise. See ' +
          'https://guidelines.quorvane.example/fleischner-subsolid</p>',
        diagnosis: {
          details: '<p>Adenocarcinoma in situ / minimally invasive adenocarcinoma</p>',
          confidenceLevel: 3,
          voterIds: [4],
        },
        followUp:
          '<p>Thin-section CT in 6 to 12 months; surgical opinion if a solid part appears.</p>',
        minutesAgo: 7 * H,
      },
    ],
  },
  {
    id: 1005,
    caseNumber: 'QV-2025-0121',
    slug: 'acute-appendicitis-periappendiceal-abscess-qv-2025-0121',
    title: 'Acute appendicitis with a periappendiceal abscess',
    details:
      '<p>Five days of right iliac fossa pain, now febrile with a tender mass.</p>' +
      '<p>Contrast-enhanced CT of the abdomen and pelvis in the portal venous phase. Appendicolith ' +
      'at the base, a 4 cm rim-enhancing collection lateral to the caecum and fat stranding ' +
      'tracking along the right paracolic gutter. The terminal ileum is reactively thickened.</p>',
    tags: ['appendicitis', 'abscess', 'CT'],
    isAnonymous: false,
    authorId: 1,
    groupId: 106,
    images: ['ct-abdomen-1', 'ct-abdomen-2', 'ct-abdomen-3'],
    studies: [uidText(1005)],
    followerIds: [1, 5, 4],
    createdMinutesAgo: 3 * D,
    activityMinutesAgo: 9 * H,
    replies: [
      {
        id: 5008,
        authorId: 5,
        comment:
          '<p>Collection on $1 looks drainable from an anterior approach. Happy to take it, ' +
          '@demo.</p>',
        diagnosis: {
          details: '<p>Perforated appendicitis with abscess</p>',
          confidenceLevel: 4,
          voterIds: [1],
        },
        followUp:
          '<p>Percutaneous drainage under CT guidance, antibiotics, interval appendicectomy.</p>',
        minutesAgo: 9 * H,
      },
    ],
  },
  {
    id: 1006,
    caseNumber: 240188,
    slug: 'pneumoperitoneum-after-endoscopy-240188',
    title: 'Free air under the diaphragm after colonoscopy',
    details:
      '<p>Abdominal pain and distension three hours after polypectomy. Erect chest radiograph.</p>',
    tags: ['pneumoperitoneum', 'radiograph'],
    isAnonymous: true,
    authorId: 5,
    groupId: 105,
    images: ['xr-chest-2'],
    studies: [uidText(1006)],
    followerIds: [5, 7, 7],
    createdMinutesAgo: 1 * D,
    activityMinutesAgo: 11 * H,
    replies: [
      {
        id: 5009,
        authorId: 7,
        comment:
          '<p>Crescent of free gas under the right hemidiaphragm on $0. CT to find the site?</p>',
        diagnosis: {
          details: '<p>Iatrogenic colonic perforation</p>',
          confidenceLevel: 5,
          voterIds: [5],
        },
        followUp: '<p>CT with rectal contrast if the surgeons want the site before theatre.</p>',
        minutesAgo: 11 * H,
      },
    ],
  },
  {
    id: 1007,
    caseNumber: 'QV-2025-0126',
    slug: 'anterior-cruciate-ligament-tear-qv-2025-0126',
    title: 'Complete ACL tear with a lateral femoral notch sign',
    details:
      '<p>Pivoting injury playing handball, immediate swelling. Radiograph and MRI the next week.</p>' +
      '<p>Deep lateral femoral notch on the lateral view (2.1 mm), bone bruises in the lateral ' +
      'femoral condyle and posterolateral tibial plateau, and a discontinuous ACL with a ' +
      'horizontal course of the residual fibres.</p>',
    tags: ['knee', 'ACL', 'sports', 'MRI'],
    isAnonymous: false,
    authorId: 3,
    groupId: 103,
    images: ['xr-knee-1', 'mr-knee-1', 'mr-knee-2', 'xr-knee-2'],
    studies: [uidRecord(1007), uidRecord(2007)],
    followerIds: [3, 1, 9, 3],
    createdMinutesAgo: 15 * D,
    activityMinutesAgo: 14 * H,
    replies: [
      {
        id: 5010,
        authorId: 9,
        comment:
          '<p>The kissing contusions on $2 say pivot shift. Check the posterior horn of the ' +
          'lateral meniscus on $02, ramp lesions hide there too.</p>',
        diagnosis: {
          details: '<p>Complete anterior cruciate ligament rupture</p>',
          confidenceLevel: 5,
          voterIds: [3, 1],
        },
        followUp: null,
        minutesAgo: 14 * H,
      },
    ],
  },
  {
    id: 1008,
    caseNumber: 240194,
    slug: 'intussusception-ileocolic-child-240194',
    title: 'Ileocolic intussusception in a 2-year-old',
    details:
      '<p>Intermittent inconsolable crying and redcurrant jelly stool. Point-of-care ultrasound.</p>',
    tags: ['paediatrics', 'ultrasound', 'intussusception'],
    isAnonymous: false,
    authorId: 9,
    groupId: 104,
    images: ['us-abdomen-1', 'us-abdomen-2'],
    followerIds: [9, 6],
    createdMinutesAgo: 2 * D,
    activityMinutesAgo: 20 * H,
    replies: [
      {
        id: 5011,
        authorId: 6,
        comment:
          '<p>Target sign on $0 and trapped fluid on $1. No free fluid, so reduction is fine.</p>',
        diagnosis: {
          details: '<p>Ileocolic intussusception</p>',
          confidenceLevel: 5,
          voterIds: [9],
        },
        followUp: '<p>Image-guided pneumatic or hydrostatic reduction.</p>',
        minutesAgo: 20 * H,
      },
    ],
  },
  {
    id: 1009,
    caseNumber: 'QV-2025-0130',
    slug: 'traumatic-aortic-injury-qv-2025-0130',
    title: 'Minimal aortic injury at the isthmus after a high-speed collision',
    details:
      '<p>Restrained driver, frontal impact at about 90 km/h. Haemodynamically stable.</p>' +
      '<p>Whole-body trauma CT: a small intimal flap at the aortic isthmus with minimal ' +
      'periaortic haematoma. No contour abnormality. Multiple left rib fractures and a small ' +
      'left pneumothorax.</p>',
    tags: ['trauma', 'aorta', 'CT'],
    isAnonymous: false,
    authorId: 7,
    groupId: 105,
    images: ['ct-chest-2', 'ct-chest-4', 'ct-chest-1'],
    studies: [uidText(1009)],
    followerIds: [7, 1, 5, 1],
    createdMinutesAgo: 4 * D,
    activityMinutesAgo: 1 * D,
    replies: [
      {
        id: 5012,
        authorId: 1,
        comment: '<p>Grade I by the SVS classification. Agree it is subtle on $1.</p>',
        diagnosis: {
          details: '<p>Minimal aortic injury (intimal tear), SVS grade I</p>',
          confidenceLevel: 3,
          voterIds: [7],
        },
        followUp: '<p>Repeat CT angiography in 48 hours; blood pressure control.</p>',
        minutesAgo: 1 * D,
      },
      {
        id: 5013,
        authorId: 5,
        comment:
          '<p>If it progresses, TEVAR is straightforward at this level. The left subclavian ' +
          'origin is 2 cm away.</p>',
        diagnosis: null,
        followUp: '<p>Endovascular repair only if the injury progresses.</p>',
        minutesAgo: 1 * D,
      },
    ],
  },
  {
    id: 1010,
    caseNumber: 240203,
    slug: 'acute-cholecystitis-240203',
    title: 'Gallbladder wall thickening with a positive sonographic Murphy sign',
    details: '<p>Right upper quadrant pain after a fatty meal, WCC 14.</p>',
    tags: ['gallbladder', 'ultrasound'],
    isAnonymous: false,
    authorId: 5,
    groupId: 106,
    images: ['us-abdomen-2'],
    studies: [uidText(1010)],
    followerIds: [5],
    createdMinutesAgo: 6 * D,
    activityMinutesAgo: 1 * D + 4 * H,
    replies: [],
  },
  {
    id: 1011,
    caseNumber: 'QV-2025-0134',
    slug: 'multiple-sclerosis-dawson-fingers-qv-2025-0134',
    title: 'Periventricular lesions perpendicular to the ventricles',
    details:
      '<p>31-year-old with optic neuritis six months ago, now numbness of both legs.</p>' +
      '<p>Ovoid periventricular FLAIR lesions oriented perpendicular to the lateral ventricles, ' +
      'a juxtacortical lesion and one enhancing lesion. Cervical cord lesion at C3 on the sagittal ' +
      'STIR (series\\_5).</p>',
    tags: ['MS', 'demyelination', 'MRI'],
    isAnonymous: false,
    authorId: 2,
    groupId: null,
    images: ['mr-brain-2', 'mr-brain-3', 'mr-spine-1'],
    studies: [uidRecord(1011)],
    followerIds: [2, 9, 2],
    createdMinutesAgo: 10 * D,
    activityMinutesAgo: 1 * D + 9 * H,
    replies: [
      {
        id: 5014,
        authorId: 9,
        comment:
          '<p>Dissemination in space and time on one scan, given the enhancing lesion on $1.</p>',
        diagnosis: {
          details: '<p>Relapsing-remitting multiple sclerosis</p>',
          confidenceLevel: 4,
          voterIds: [2],
        },
        followUp: null,
        minutesAgo: 1 * D + 9 * H,
      },
    ],
  },
  {
    id: 1012,
    caseNumber: 240211,
    slug: 'tension-pneumothorax-240211',
    title: 'Tension pneumothorax on the trauma bay radiograph',
    details: '<p>Motorcyclist, hypotensive, decreased air entry on the left.</p>',
    isAnonymous: false,
    authorId: 7,
    groupId: null,
    images: ['xr-chest-1', 'xr-chest-3'],
    studies: [uidText(1012)],
    followerIds: [7, 4],
    createdMinutesAgo: 3 * D,
    activityMinutesAgo: 2 * D,
    replies: [
      {
        id: 5015,
        authorId: 4,
        comment:
          '<p>Mediastinal shift to the right and depressed left hemidiaphragm on $0. This should ' +
          'have been decompressed before the film, but good teaching image.</p>',
        diagnosis: {
          details: '<p>Left tension pneumothorax</p>',
          confidenceLevel: 5,
          voterIds: [7, 1],
        },
        followUp: '<p>Immediate decompression and chest drain; repeat radiograph after.</p>',
        minutesAgo: 2 * D,
      },
    ],
  },
  {
    id: 1013,
    caseNumber: 'QV-2025-0139',
    slug: 'renal-mass-bosniak-qv-2025-0139',
    title: 'Cystic renal mass with thick enhancing septa',
    details:
      '<p>Incidental left renal lesion on a staging CT for colon cancer.</p>' +
      '<p>3.8 cm cystic mass with three thick enhancing septa and a 6 mm enhancing nodule on the ' +
      'posterior wall. Bosniak v2019 \\#IV? Nephrographic phase attached.</p>',
    tags: ['kidney', 'Bosniak', 'CT'],
    isAnonymous: false,
    authorId: 4,
    groupId: 106,
    images: ['ct-abdomen-2', 'ct-abdomen-4'],
    studies: [uidText(1013)],
    followerIds: [4, 5, 1],
    createdMinutesAgo: 8 * D,
    activityMinutesAgo: 2 * D + 5 * H,
    replies: [
      {
        id: 5016,
        authorId: 1,
        comment: '<p>The nodule on $0 makes it IV. Partial nephrectomy should be feasible.</p>',
        diagnosis: {
          details: '<p>Cystic renal cell carcinoma, Bosniak IV</p>',
          confidenceLevel: 4,
          voterIds: [4, 5],
        },
        followUp: '<p>Urology referral for nephron-sparing surgery.</p>',
        minutesAgo: 2 * D + 5 * H,
      },
    ],
  },
  {
    id: 1014,
    caseNumber: 240219,
    slug: 'subdural-haematoma-elderly-240219',
    title: 'Mixed-density subdural collection in an anticoagulated patient',
    details: '<p>84-year-old on apixaban, two falls this month, increasing confusion.</p>',
    tags: ['subdural', 'CT', 'neuro'],
    isAnonymous: false,
    authorId: 1,
    groupId: null,
    images: ['ct-head-2', 'ct-head-1', 'ct-head-3'],
    studies: [uidRecord(1014)],
    followerIds: [1, 7, 2],
    createdMinutesAgo: 5 * D,
    activityMinutesAgo: 2 * D + 20 * H,
    replies: [
      {
        id: 5017,
        authorId: 2,
        comment:
          '<p>Hyperdense layering on $1 in a chronic collection: acute-on-chronic. 7 mm midline ' +
          'shift.</p>',
        diagnosis: {
          details: '<p>Acute-on-chronic subdural haematoma</p>',
          confidenceLevel: 5,
          voterIds: [1],
        },
        followUp: '<p>Reverse anticoagulation; neurosurgical opinion on burr-hole drainage.</p>',
        minutesAgo: 2 * D + 20 * H,
      },
    ],
  },
  {
    id: 1015,
    caseNumber: 'QV-2025-0142',
    slug: 'pneumatosis-intestinalis-qv-2025-0142',
    title: 'Pneumatosis and portal venous gas',
    details:
      '<p>Elderly patient with atrial fibrillation, pain out of proportion to the examination and ' +
      'a lactate of 6.</p><p>Linear gas in the wall of several small bowel loops and branching gas ' +
      'reaching the periphery of the liver. The superior mesenteric artery does not opacify beyond ' +
      'its first 3 cm.</p>',
    tags: ['ischaemia', 'bowel', 'emergency'],
    isAnonymous: true,
    authorId: 1,
    groupId: null,
    images: ['ct-abdomen-3', 'ct-abdomen-1'],
    studies: [uidText(1015)],
    followerIds: [4, 1],
    createdMinutesAgo: 4 * D,
    activityMinutesAgo: 3 * D,
    replies: [
      {
        id: 5018,
        authorId: 5,
        comment: '<p>Embolic SMA occlusion. Sadly often too late by this stage.</p>',
        diagnosis: {
          details: '<p>Acute mesenteric ischaemia with transmural infarction</p>',
          confidenceLevel: 5,
          voterIds: [4],
        },
        followUp: null,
        minutesAgo: 3 * D,
      },
    ],
  },
  {
    id: 1016,
    caseNumber: 240227,
    slug: 'normal-variant-chest-radiograph-240227',
    title: 'Azygos fissure: normal variant or pathology?',
    details: '<p>Pre-operative chest radiograph. A curvilinear line in the right upper zone.</p>',
    tags: ['variant', 'radiograph'],
    isAnonymous: false,
    authorId: 6,
    groupId: null,
    images: ['xr-chest-3'],
    followerIds: [6],
    createdMinutesAgo: 3 * D + 2 * H,
    activityMinutesAgo: 3 * D + 2 * H,
    replies: [],
  },
  {
    id: 1017,
    caseNumber: 'QV-2025-0148',
    slug: 'lisfranc-injury-qv-2025-0148',
    title: 'Subtle widening between the first and second metatarsal bases',
    details:
      '<p>Fell off a step, midfoot pain and plantar bruising. Weight-bearing views were asked for ' +
      'after the first radiograph was called normal.</p>',
    tags: ['foot', 'trauma'],
    isAnonymous: false,
    authorId: 3,
    groupId: 103,
    images: [],
    studies: [uidText(1017)],
    followerIds: [3, 7],
    createdMinutesAgo: 6 * D,
    activityMinutesAgo: 3 * D + 8 * H,
    replies: [
      {
        id: 5019,
        authorId: 7,
        comment: '<p>Fleck sign would clinch it. Even without it, 3 mm diastasis is abnormal.</p>',
        diagnosis: {
          details: '<p>Lisfranc ligament injury</p>',
          confidenceLevel: 2,
          voterIds: [],
        },
        followUp: '<p>CT or MRI of the midfoot.</p>',
        minutesAgo: 3 * D + 8 * H,
      },
    ],
  },
  {
    id: 1018,
    caseNumber: 240236,
    slug: 'cavitating-lung-lesions-240236',
    title: 'Multiple cavitating nodules in a young patient',
    details:
      '<p>Fever, epistaxis and haematuria. CT chest shows multiple nodules up to 3 cm, several ' +
      'cavitating, some with a halo of ground glass.</p>',
    tags: ['lung', 'vasculitis', 'CT'],
    isAnonymous: false,
    authorId: 4,
    groupId: 102,
    images: ['ct-chest-3', 'ct-chest-1', 'ct-chest-4', 'ct-chest-2', 'xr-chest-1', 'xr-chest-3'],
    studies: [uidRecord(1018)],
    followerIds: [4, 2, 1, 4, 7],
    createdMinutesAgo: 7 * D,
    activityMinutesAgo: 3 * D + 22 * H,
    replies: [
      {
        id: 5020,
        authorId: 2,
        comment:
          '<p>Upper airway, lung and kidney: granulomatosis with polyangiitis first. Septic emboli ' +
          'next, look for a line or a valve.</p>',
        diagnosis: {
          details: '<p>Granulomatosis with polyangiitis</p>',
          confidenceLevel: 3,
          voterIds: [4, 7],
        },
        followUp: '<p>ANCA serology and urine microscopy.</p>',
        minutesAgo: 4 * D,
      },
      {
        id: 5021,
        authorId: 7,
        comment:
          '<p>Septic emboli from a tricuspid vegetation can look identical. Echo please.</p>',
        diagnosis: {
          details: '<p>Septic pulmonary emboli</p>',
          voterIds: [],
        },
        followUp: null,
        minutesAgo: 3 * D + 22 * H,
      },
    ],
  },
  {
    id: 1019,
    caseNumber: 'QV-2025-0151',
    slug: 'hip-fracture-occult-qv-2025-0151',
    title: 'Occult femoral neck fracture',
    details: '<p>Unable to weight-bear after a fall, radiographs negative. MRI the same day.</p>',
    tags: ['hip', 'MRI', 'fracture'],
    isAnonymous: false,
    authorId: 3,
    groupId: null,
    images: ['mr-knee-2'],
    studies: [uidText(1019)],
    followerIds: [3],
    createdMinutesAgo: 5 * D,
    activityMinutesAgo: 4 * D,
    replies: [
      {
        id: 5022,
        authorId: 1,
        comment: '<p>Low T1 fracture line in the subcapital region. Good call to scan.</p>',
        diagnosis: {
          details: '<p>Undisplaced subcapital femoral neck fracture</p>',
          confidenceLevel: 4,
          voterIds: [3],
        },
        followUp: null,
        minutesAgo: 4 * D,
      },
    ],
  },
  {
    id: 1020,
    caseNumber: 240244,
    slug: 'posterior-reversible-encephalopathy-240244',
    title: 'Bilateral parieto-occipital oedema after a seizure',
    details:
      '<p>Postpartum day 3, blood pressure 190/110, seizure and cortical blindness.</p>' +
      '<p>Symmetric subcortical FLAIR hyperintensity in both parieto-occipital regions without ' +
      'restricted diffusion.</p>',
    tags: ['PRES', 'MRI', 'obstetrics'],
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['mr-brain-3', 'mr-brain-1'],
    studies: [uidText(1020)],
    followerIds: [2, 1],
    createdMinutesAgo: 11 * D,
    activityMinutesAgo: 4 * D + 6 * H,
    replies: [
      {
        id: 5023,
        authorId: 1,
        comment: '<p>Classic distribution. Worth checking for haemorrhage on SWI.</p>',
        diagnosis: {
          details: '<p>Posterior reversible encephalopathy syndrome</p>',
          confidenceLevel: 5,
          voterIds: [2, 9],
        },
        followUp: '<p>Repeat MRI after blood pressure control to confirm resolution.</p>',
        minutesAgo: 4 * D + 6 * H,
      },
    ],
  },
  {
    id: 1021,
    caseNumber: 'QV-2025-0155',
    slug: 'small-bowel-obstruction-closed-loop-qv-2025-0155',
    title: 'Small bowel obstruction with a whirl sign',
    details:
      '<p>Previous laparotomy, vomiting and colicky pain for 12 hours. Two transition points close ' +
      'together with a whirl of the mesentery and reduced wall enhancement of a cluster of loops.</p>',
    tags: ['SBO', 'closed-loop', 'CT'],
    isAnonymous: false,
    authorId: 1,
    groupId: null,
    images: ['ct-abdomen-4', 'ct-abdomen-3', 'ct-abdomen-1'],
    studies: [uidRecord(1021)],
    followerIds: [1, 5],
    createdMinutesAgo: 6 * D,
    activityMinutesAgo: 5 * D,
    replies: [
      {
        id: 5024,
        authorId: 5,
        comment: '<p>Closed loop with early ischaemia. Theatre, not a drip-and-suck trial.</p>',
        diagnosis: {
          details: '<p>Closed-loop small bowel obstruction with ischaemia</p>',
          confidenceLevel: 4,
          voterIds: [1],
        },
        followUp: '<p>Urgent surgical exploration.</p>',
        minutesAgo: 5 * D,
      },
    ],
  },
  {
    id: 1022,
    caseNumber: 240251,
    slug: 'testicular-torsion-240251',
    title: 'Absent intratesticular flow in a 14-year-old',
    details: '<p>Sudden left scrotal pain for 3 hours. Doppler ultrasound.</p>',
    tags: ['paediatrics', 'torsion', 'ultrasound'],
    isAnonymous: false,
    authorId: 6,
    groupId: 104,
    images: ['us-abdomen-1'],
    studies: [uidText(1022)],
    followerIds: [6, 9, 6],
    createdMinutesAgo: 6 * D,
    activityMinutesAgo: 5 * D + 3 * H,
    replies: [
      {
        id: 5025,
        authorId: 9,
        comment: '<p>Whirlpool sign of the cord above the testis. Surgical emergency.</p>',
        diagnosis: {
          details: '<p>Testicular torsion</p>',
          confidenceLevel: 5,
          voterIds: [6],
        },
        followUp: null,
        minutesAgo: 5 * D + 3 * H,
      },
    ],
  },
  {
    id: 1023,
    caseNumber: 'QV-2025-0160',
    slug: 'sarcoidosis-perilymphatic-nodules-qv-2025-0160',
    title: 'Perilymphatic nodules and symmetric hilar lymphadenopathy',
    details:
      '<p>Dry cough and erythema nodosum in a 29-year-old.</p><p>HRCT shows perilymphatic ' +
      'micronodules along the fissures and bronchovascular bundles, upper zone predominant, with ' +
      'bilateral symmetric hilar and right paratracheal nodes. Some nodes show eggshell ' +
      'calcification on the mediastinal window.</p>',
    tags: ['sarcoidosis', 'HRCT'],
    isAnonymous: false,
    authorId: 4,
    groupId: 102,
    images: ['ct-chest-4', 'ct-chest-3', 'xr-chest-3'],
    studies: [uidText(1023)],
    followerIds: [4, 1],
    createdMinutesAgo: 14 * D,
    activityMinutesAgo: 5 * D + 10 * H,
    replies: [
      {
        id: 5026,
        authorId: 1,
        comment: '<p>Löfgren syndrome clinically. Stage II on the radiograph ($2).</p>',
        diagnosis: {
          details: '<p>Pulmonary sarcoidosis, Scadding stage II</p>',
          confidenceLevel: 4,
          voterIds: [4, 2],
        },
        followUp: null,
        minutesAgo: 5 * D + 10 * H,
      },
    ],
  },
  {
    id: 1024,
    caseNumber: 240258,
    slug: 'imported-teaching-file-osteosarcoma-240258',
    title: 'Sunburst periosteal reaction of the distal femur',
    details:
      '<p>From the departmental teaching file; the original contributor has left the community.</p>' +
      '<p>Aggressive mixed lytic and sclerotic lesion of the distal femoral metaphysis with a ' +
      'Codman triangle and a large soft tissue component.</p>',
    tags: ['bone tumour', 'radiograph'],
    isAnonymous: false,
    authorId: null,
    groupId: null,
    images: ['xr-knee-2', 'xr-knee-1'],
    followerIds: [3],
    createdMinutesAgo: 30 * D,
    activityMinutesAgo: 6 * D,
    replies: [
      {
        id: 5027,
        authorId: 3,
        comment:
          '<p>Adolescent, metaphysis, sunburst: osteosarcoma until the biopsy says otherwise.</p>',
        diagnosis: {
          details: '<p>Conventional osteosarcoma</p>',
          confidenceLevel: 5,
          voterIds: [],
        },
        followUp: '<p>MRI of the whole femur for skip lesions; CT chest for staging.</p>',
        minutesAgo: 6 * D,
      },
    ],
  },
  {
    id: 1025,
    caseNumber: 'QV-2025-0163',
    slug: 'pancreatitis-walled-off-necrosis-qv-2025-0163',
    title: 'Walled-off necrosis four weeks after severe pancreatitis',
    details:
      '<p>Persistent pain and early satiety. Encapsulated heterogeneous collection in the lesser sac.</p>',
    tags: ['pancreas', 'CT'],
    isAnonymous: false,
    authorId: 5,
    groupId: 106,
    images: ['ct-abdomen-2'],
    studies: [uidRecord(1025)],
    followerIds: [5, 4],
    createdMinutesAgo: 9 * D,
    activityMinutesAgo: 6 * D + 4 * H,
    replies: [
      {
        id: 5028,
        authorId: 4,
        comment: '<p>Solid debris in the collection distinguishes it from a pseudocyst.</p>',
        diagnosis: {
          details: '<p>Walled-off pancreatic necrosis</p>',
          confidenceLevel: 4,
          voterIds: [5],
        },
        followUp: '<p>Endoscopic transmural drainage if symptomatic or infected.</p>',
        minutesAgo: 6 * D + 4 * H,
      },
    ],
  },
  {
    id: 1026,
    caseNumber: 240266,
    slug: 'spinal-cord-compression-metastasis-240266',
    title: 'Epidural mass compressing the thoracic cord',
    details:
      '<p>Known prostate cancer, new back pain and leg weakness.</p>' +
      '<p>Whole-spine MRI: T8 vertebral body metastasis with posterior epidural extension and ' +
      'cord compression, cord signal change. Several other vertebral deposits without canal ' +
      'compromise.</p>',
    tags: ['spine', 'oncology', 'MRI'],
    isAnonymous: false,
    authorId: 2,
    groupId: null,
    images: ['mr-spine-1', 'mr-spine-2'],
    studies: [uidText(1026)],
    followerIds: [2, 7, 1],
    createdMinutesAgo: 8 * D,
    activityMinutesAgo: 7 * D,
    replies: [
      {
        id: 5029,
        authorId: 7,
        comment: '<p>ESCC grade 3 on $0. Steroids and a same-day oncology call.</p>',
        diagnosis: {
          details: '<p>Metastatic spinal cord compression</p>',
          confidenceLevel: 5,
          voterIds: [2],
        },
        followUp: '<p>Urgent radiotherapy or surgical decompression.</p>',
        minutesAgo: 7 * D,
      },
    ],
  },
  {
    id: 1027,
    caseNumber: 'QV-2025-0169',
    slug: 'neonatal-respiratory-distress-qv-2025-0169',
    title: 'Ground-glass lungs and air bronchograms in a preterm neonate',
    details: '<p>Born at 29 weeks, grunting and rising oxygen requirement.</p>',
    tags: ['neonatal', 'radiograph'],
    isAnonymous: false,
    authorId: 9,
    groupId: 104,
    images: ['xr-chest-3', 'xr-chest-2'],
    followerIds: [9, 6],
    createdMinutesAgo: 8 * D,
    activityMinutesAgo: 7 * D + 5 * H,
    replies: [
      {
        id: 5030,
        authorId: 6,
        comment: '<p>Low volumes help separate it from transient tachypnoea.</p>',
        diagnosis: {
          details: '<p>Surfactant deficiency disease</p>',
          confidenceLevel: 4,
          voterIds: [9],
        },
        followUp: null,
        minutesAgo: 7 * D + 5 * H,
      },
    ],
  },
  {
    id: 1028,
    caseNumber: 240273,
    slug: 'hepatic-haemangioma-240273',
    title: 'Peripheral nodular enhancement of a liver lesion',
    details:
      '<p>Incidental 4 cm lesion in segment VI. Discontinuous peripheral nodular enhancement in ' +
      'the arterial phase with centripetal fill-in on the delayed phase.</p>',
    tags: ['liver', 'CT'],
    isAnonymous: false,
    authorId: 1,
    groupId: null,
    images: ['ct-abdomen-4', 'ct-abdomen-1', 'ct-abdomen-2'],
    studies: [uidText(1028)],
    followerIds: [1],
    createdMinutesAgo: 9 * D,
    activityMinutesAgo: 8 * D,
    replies: [
      {
        id: 5031,
        authorId: 4,
        comment: '<p>Enhancement matches the blood pool on every phase. No follow-up needed.</p>',
        diagnosis: {
          details: '<p>Hepatic haemangioma</p>',
          confidenceLevel: 5,
          voterIds: [1, 5],
        },
        followUp: null,
        minutesAgo: 8 * D,
      },
    ],
  },
  {
    id: 1029,
    caseNumber: 'QV-2025-0172',
    slug: 'pott-disease-qv-2025-0172',
    title: 'Two adjacent vertebral bodies destroyed, disc relatively preserved',
    details:
      '<p>Night sweats and weight loss, thoracolumbar kyphosis. Large paraspinal collections.</p>',
    tags: ['spine', 'infection'],
    isAnonymous: true,
    authorId: 3,
    groupId: null,
    images: ['mr-spine-2', 'mr-spine-1'],
    studies: [uidRecord(1029)],
    followerIds: [3, 2],
    createdMinutesAgo: 10 * D,
    activityMinutesAgo: 9 * D,
    replies: [
      {
        id: 5032,
        authorId: 2,
        comment:
          '<p>Subligamentous spread with disc sparing favours tuberculosis over pyogenic.</p>',
        diagnosis: {
          details: '<p>Tuberculous spondylitis</p>',
          confidenceLevel: 3,
          voterIds: [3],
        },
        followUp: '<p>CT-guided biopsy of the paraspinal collection for culture.</p>',
        minutesAgo: 9 * D,
      },
    ],
  },
  {
    id: 1030,
    caseNumber: 240281,
    slug: 'scaphoid-fracture-240281',
    title: 'Fall on the outstretched hand, scaphoid views',
    details: '<p>Anatomical snuffbox tenderness. Four-view scaphoid series.</p>',
    tags: ['wrist', 'radiograph'],
    isAnonymous: false,
    authorId: 3,
    groupId: null,
    images: [],
    followerIds: [],
    createdMinutesAgo: 10 * D,
    activityMinutesAgo: 10 * D,
    replies: [],
  },
  {
    id: 1031,
    caseNumber: 'QV-2025-0176',
    slug: 'aortic-dissection-type-a-qv-2025-0176',
    title: 'Tearing chest pain radiating to the back',
    details:
      '<p>Hypertensive, pulse deficit in the left arm.</p>' +
      '<p>CT aortogram: intimal flap from the aortic root to the iliac bifurcation, the false ' +
      'lumen larger and slower to fill, the right renal artery arising from the false lumen. ' +
      'Small pericardial effusion.</p>',
    tags: ['aorta', 'dissection', 'emergency'],
    isAnonymous: false,
    authorId: 7,
    groupId: 105,
    images: ['ct-chest-2', 'ct-chest-1', 'ct-abdomen-3', 'ct-abdomen-2', 'ct-chest-4'],
    studies: [uidText(1031)],
    followerIds: [7, 1, 4, 1],
    createdMinutesAgo: 12 * D,
    activityMinutesAgo: 11 * D,
    replies: [
      {
        id: 5033,
        authorId: 4,
        comment:
          '<p>Involvement of the root with an effusion: straight to cardiothoracic surgery.</p>',
        diagnosis: {
          details: '<p>Stanford type A aortic dissection</p>',
          confidenceLevel: 5,
          voterIds: [7, 1, 2],
        },
        followUp: '<p>Emergency surgical repair.</p>',
        minutesAgo: 11 * D,
      },
    ],
  },
  {
    id: 1032,
    caseNumber: 240289,
    slug: 'slipped-capital-femoral-epiphysis-240289',
    title: 'Knee pain in an overweight 12-year-old',
    details: '<p>Referred pain, so we imaged the hip as well. Frog-leg lateral view.</p>',
    tags: ['paediatrics', 'hip'],
    isAnonymous: false,
    authorId: 6,
    groupId: null,
    images: ['xr-knee-2'],
    followerIds: [6, 3],
    createdMinutesAgo: 13 * D,
    activityMinutesAgo: 12 * D,
    replies: [
      {
        id: 5034,
        authorId: 3,
        comment:
          '<p>Klein line misses the epiphysis on the left. Always image the hip with knee pain.</p>',
        diagnosis: {
          details: '<p>Slipped capital femoral epiphysis</p>',
          confidenceLevel: 0,
          voterIds: [],
        },
        followUp: null,
        minutesAgo: 12 * D,
      },
    ],
  },
  {
    id: 1033,
    caseNumber: 'QV-2025-0181',
    slug: 'herpes-encephalitis-qv-2025-0181',
    title: 'Asymmetric mesial temporal signal with confusion and fever',
    details:
      '<p>Acute confusion, fever and a focal seizure. FLAIR hyperintensity and restricted ' +
      'diffusion in the left mesial temporal lobe and insula, sparing the basal ganglia.</p>',
    tags: ['encephalitis', 'MRI'],
    isAnonymous: false,
    authorId: 9,
    groupId: 107,
    images: ['mr-brain-2', 'mr-brain-1'],
    studies: [uidText(1033)],
    followerIds: [9, 2, 1],
    createdMinutesAgo: 14 * D,
    activityMinutesAgo: 13 * D,
    replies: [
      {
        id: 5035,
        authorId: 2,
        comment:
          '<p>Basal ganglia sparing separates it from an MCA infarct. Start aciclovir now.</p>',
        diagnosis: {
          details: '<p>Herpes simplex encephalitis</p>',
          confidenceLevel: 4,
          voterIds: [9],
        },
        followUp: '<p>Lumbar puncture with HSV PCR.</p>',
        minutesAgo: 13 * D,
      },
    ],
  },
  {
    id: 1034,
    caseNumber: 240296,
    slug: 'empyema-split-pleura-240296',
    title: 'Loculated pleural collection with the split pleura sign',
    details: '<p>Pneumonia not responding to antibiotics, persistent fever.</p>',
    tags: ['pleura', 'CT'],
    isAnonymous: false,
    authorId: 4,
    groupId: null,
    images: ['ct-chest-2', 'xr-chest-2'],
    studies: [uidRecord(1034)],
    followerIds: [4],
    createdMinutesAgo: 15 * D,
    activityMinutesAgo: 14 * D,
    replies: [
      {
        id: 5036,
        authorId: 7,
        comment: '<p>Enhancing visceral and parietal pleura. Drain it.</p>',
        diagnosis: {
          details: '<p>Empyema</p>',
          confidenceLevel: 5,
          voterIds: [],
        },
        followUp: '<p>Image-guided chest drain with fibrinolytics.</p>',
        minutesAgo: 14 * D,
      },
    ],
  },
  {
    id: 1035,
    caseNumber: 'QV-2025-0185',
    slug: 'adnexal-torsion-qv-2025-0185',
    title: 'Enlarged ovary with peripheral follicles',
    details: '<p>Sudden pelvic pain and vomiting in a 23-year-old. Transabdominal ultrasound.</p>',
    tags: ['pelvis', 'ultrasound'],
    isAnonymous: false,
    authorId: 5,
    groupId: null,
    images: ['us-abdomen-2', 'us-abdomen-1'],
    followerIds: [5, 1],
    createdMinutesAgo: 16 * D,
    activityMinutesAgo: 15 * D,
    replies: [
      {
        id: 5037,
        authorId: 1,
        comment:
          '<p>Preserved Doppler flow does not exclude it. The size and the follicles do.</p>',
        diagnosis: {
          details: '<p>Ovarian torsion</p>',
          confidenceLevel: 2,
          voterIds: [5],
        },
        followUp: '<p>Gynaecology review for laparoscopy.</p>',
        minutesAgo: 15 * D,
      },
    ],
  },
  {
    id: 1036,
    caseNumber: 240304,
    slug: 'colloid-cyst-third-ventricle-240304',
    title: 'Hyperdense lesion at the foramen of Monro',
    details: '<p>Positional headaches. Small hyperdense round lesion with mild hydrocephalus.</p>',
    tags: ['neuro', 'CT'],
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['ct-head-1'],
    studies: [uidText(1036)],
    followerIds: [2],
    createdMinutesAgo: 20 * D,
    activityMinutesAgo: 16 * D,
    replies: [
      {
        id: 5038,
        authorId: 9,
        comment: '<p>Dangerous little lesion. Can cause sudden death.</p>',
        diagnosis: {
          details: '<p>Colloid cyst of the third ventricle</p>',
          confidenceLevel: 5,
          voterIds: [2],
        },
        followUp: '<p>Neurosurgical referral.</p>',
        minutesAgo: 16 * D,
      },
    ],
  },
  {
    id: 1037,
    caseNumber: 'QV-2025-0190',
    slug: 'pneumocystis-pneumonia-qv-2025-0190',
    title: 'Diffuse ground glass sparing the periphery',
    details:
      '<p>New HIV diagnosis, progressive dyspnoea and desaturation on exertion.</p>' +
      '<p>Bilateral perihilar ground-glass opacity with subpleural sparing and a few thin-walled ' +
      'upper lobe cysts.</p>',
    tags: ['infection', 'HRCT'],
    isAnonymous: false,
    authorId: 4,
    groupId: null,
    images: ['ct-chest-4', 'ct-chest-3'],
    studies: [uidText(1037), uidRecord(2037)],
    followerIds: [4, 2],
    createdMinutesAgo: 21 * D,
    activityMinutesAgo: 18 * D,
    replies: [
      {
        id: 5039,
        authorId: 2,
        comment: '<p>The cysts raise the risk of pneumothorax; mention it.</p>',
        diagnosis: {
          details: '<p>Pneumocystis jirovecii pneumonia</p>',
          confidenceLevel: 4,
          voterIds: [4],
        },
        followUp: null,
        minutesAgo: 18 * D,
      },
    ],
  },
  {
    id: 1038,
    caseNumber: 240311,
    slug: 'osteoid-osteoma-240311',
    title: 'Night pain relieved by aspirin',
    details:
      '<p>Teenager with tibial pain worse at night. Cortical thickening on the radiograph.</p>',
    tags: ['bone', 'CT'],
    isAnonymous: false,
    authorId: 3,
    groupId: 103,
    images: ['xr-knee-1'],
    followerIds: [3, 9],
    createdMinutesAgo: 22 * D,
    activityMinutesAgo: 20 * D,
    replies: [
      {
        id: 5040,
        authorId: 9,
        comment: '<p>CT to find the nidus, then radiofrequency ablation.</p>',
        diagnosis: {
          details: '<p>Osteoid osteoma</p>',
          confidenceLevel: 3,
          voterIds: [3],
        },
        followUp: '<p>CT with thin sections through the cortical thickening.</p>',
        minutesAgo: 20 * D,
      },
    ],
  },
  {
    id: 1039,
    caseNumber: 'QV-2025-0194',
    slug: 'ureteric-calculus-qv-2025-0194',
    title: 'Renal colic: the stone and the rim sign',
    details: '<p>Low-dose non-contrast CT. 5 mm calculus at the left vesicoureteric junction.</p>',
    isAnonymous: false,
    authorId: 5,
    groupId: null,
    images: ['ct-abdomen-1'],
    studies: [uidText(1039)],
    followerIds: [5],
    createdMinutesAgo: 25 * D,
    activityMinutesAgo: 24 * D,
    replies: [],
  },
  {
    id: 1040,
    caseNumber: 240318,
    slug: 'croup-steeple-sign-240318',
    title: 'Steeple sign on a frontal neck radiograph',
    details:
      '<p>Barking cough in a 2-year-old. The radiograph was done to exclude a foreign body.</p>',
    tags: ['paediatrics', 'airway'],
    isAnonymous: false,
    authorId: 6,
    groupId: null,
    images: ['xr-chest-1'],
    followerIds: [6, 9, 9],
    createdMinutesAgo: 30 * D,
    activityMinutesAgo: 28 * D,
    replies: [
      {
        id: 5041,
        authorId: 9,
        comment: '<p>Subglottic narrowing. Clinical diagnosis really; the film was not needed.</p>',
        diagnosis: {
          details: '<p>Laryngotracheobronchitis (croup)</p>',
          confidenceLevel: 5,
          voterIds: [],
        },
        followUp: null,
        minutesAgo: 28 * D,
      },
    ],
  },
  {
    id: 1041,
    caseNumber: 'QV-2025-0198',
    slug: 'splenic-laceration-qv-2025-0198',
    title: 'Splenic laceration with active extravasation',
    details:
      '<p>Kicked by a horse. Left upper quadrant pain, tachycardic.</p>' +
      '<p>Portal venous CT: laceration through the hilum with a contrast blush that grows on the ' +
      'delayed phase and a moderate haemoperitoneum.</p>',
    tags: ['trauma', 'spleen', 'CT'],
    isAnonymous: false,
    authorId: 7,
    groupId: null,
    images: [
      'ct-abdomen-3',
      'ct-abdomen-2',
      'ct-abdomen-4',
      'ct-abdomen-1',
      'us-abdomen-1',
      'us-abdomen-2',
    ],
    studies: [uidRecord(1041)],
    followerIds: [7, 5, 1],
    createdMinutesAgo: 40 * D,
    activityMinutesAgo: 35 * D,
    replies: [
      {
        id: 5042,
        authorId: 5,
        comment: '<p>AAST grade IV with a blush: embolise if the patient stays stable.</p>',
        diagnosis: {
          details: '<p>Grade IV splenic injury with active haemorrhage</p>',
          confidenceLevel: 4,
          voterIds: [7],
        },
        followUp: '<p>Splenic artery embolisation.</p>',
        minutesAgo: 35 * D,
      },
    ],
  },
  {
    id: 1042,
    caseNumber: 240326,
    slug: 'anomalous-coronary-artery-240326',
    title: 'Interarterial course of an anomalous right coronary artery',
    details: '<p>Exertional syncope in a 19-year-old athlete. Coronary CT angiography.</p>',
    tags: ['cardiac', 'CT'],
    isAnonymous: false,
    authorId: 4,
    groupId: 108,
    images: ['ct-chest-1'],
    studies: [uidText(1042)],
    followerIds: [4, 2],
    createdMinutesAgo: 7 * D,
    activityMinutesAgo: 2 * D,
    replies: [],
  },

  // More of the Neuroradiology Journal Club, so that its case list runs to a second page.
  {
    id: 1043,
    caseNumber: 240333,
    slug: 'acute-on-chronic-subdural-haematoma-240333',
    title: 'Mixed-density subdural collection after a fall on anticoagulation',
    details:
      '<p>81-year-old on apixaban, found on the floor at home, GCS 13. Headache since a fall ' +
      'three weeks ago.</p>' +
      '<p>Left convexity collection of mixed density, 14 mm thick, with 6 mm of midline shift and ' +
      'effacement of the left lateral ventricle.</p>',
    tags: ['neuro', 'CT', 'trauma'],
    isAnonymous: false,
    authorId: 9,
    groupId: 101,
    images: ['ct-head-4', 'ct-head-2', 'ct-head-3'],
    studies: [uidText(1043)],
    followerIds: [9, 2, 1],
    createdMinutesAgo: 1 * D,
    activityMinutesAgo: 2 * H + 30,
    replies: [
      {
        id: 5043,
        authorId: 2,
        comment:
          '<p>The hyperdense layer in the dependent part on $0 is fresh blood on an older ' +
          'collection. Worth measuring the shift at the septum pellucidum in the report.</p>',
        diagnosis: {
          details: '<p>Acute-on-chronic subdural haematoma</p>',
          confidenceLevel: 5,
          voterIds: [9, 1],
        },
        followUp: '<p>Reversal of anticoagulation and neurosurgical review for burr holes.</p>',
        minutesAgo: 2 * H + 30,
      },
    ],
  },
  {
    id: 1044,
    caseNumber: 'QV-2025-0202',
    slug: 'periventricular-ovoid-lesions-qv-2025-0202',
    title: 'Periventricular ovoid lesions in a 29-year-old with optic neuritis',
    details:
      '<p>Painful loss of vision in the right eye for five days. Second episode of sensory ' +
      'symptoms in a year.</p>' +
      '<p>Several ovoid FLAIR lesions perpendicular to the lateral ventricles, one juxtacortical ' +
      'lesion and one in the right middle cerebellar peduncle. One lesion enhances.</p>',
    tags: ['demyelination', 'MRI'],
    isAnonymous: false,
    authorId: 3,
    groupId: 101,
    images: ['mr-brain-2', 'mr-brain-3'],
    studies: [uidRecord(1044)],
    followerIds: [3, 9, 3],
    createdMinutesAgo: 5 * D,
    activityMinutesAgo: 1 * D + 6 * H,
    replies: [
      {
        id: 5044,
        authorId: 9,
        comment:
          '<p>Perpendicular orientation on $1 and an enhancing plus non-enhancing lesion: ' +
          'dissemination in space and time on one scan. #MS</p>',
        diagnosis: {
          details: '<p>Relapsing-remitting multiple sclerosis</p>',
          confidenceLevel: 4,
          voterIds: [3],
        },
        followUp: '<p>Spinal cord MRI and CSF oligoclonal bands.</p>',
        minutesAgo: 2 * D,
      },
      {
        id: 5045,
        authorId: 1,
        comment:
          '<p>Would a central vein sign on SWI help here, @jlindqvist? The cerebellar lesion ' +
          'makes me think of NMOSD too.</p>',
        diagnosis: null,
        followUp: null,
        minutesAgo: 1 * D + 6 * H,
      },
    ],
  },
  {
    id: 1045,
    caseNumber: 240341,
    slug: 'cord-signal-change-c5-c6-240341',
    title: 'Cord signal change at C5–C6 behind a disc protrusion',
    details:
      '<p>Two years of clumsy hands and an unsteady gait. Brisk reflexes in all four limbs.</p>',
    tags: ['spine', 'MRI', 'myelopathy'],
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['mr-spine-2', 'mr-spine-3'],
    followerIds: [2, 3],
    createdMinutesAgo: 4 * D,
    activityMinutesAgo: 2 * D + 14 * H,
    replies: [
      {
        id: 5046,
        authorId: 3,
        comment:
          '<p>Focal T2 hyperintensity in the cord at the level of the protrusion on $1, no ' +
          'enhancement. Cord compression with myelopathy.</p>',
        diagnosis: {
          details: '<p>Degenerative cervical myelopathy</p>',
          confidenceLevel: 4,
          voterIds: [2],
        },
        followUp: '<p>Spinal surgery referral for decompression.</p>',
        minutesAgo: 2 * D + 14 * H,
      },
    ],
  },
  {
    id: 1046,
    caseNumber: 'QV-2025-0205',
    slug: 'low-t1-vertebral-body-intact-discs-qv-2025-0205',
    title: 'Low T1 signal in two vertebral bodies, discs spared',
    details:
      '<p>Known breast cancer, new thoracolumbar back pain at night.</p>' +
      '<p>Two vertebral bodies replaced by low T1 signal, one extending into the pedicle. The ' +
      'discs between them keep their height and signal.</p>',
    tags: ['spine', 'oncology'],
    isAnonymous: false,
    authorId: 1,
    groupId: 101,
    images: ['mr-spine-1'],
    studies: [uidText(1046), uidText(2046)],
    followerIds: [1, 2, 9],
    createdMinutesAgo: 7 * D,
    activityMinutesAgo: 3 * D + 15 * H,
    replies: [
      {
        id: 5047,
        authorId: 2,
        comment:
          '<p>Disc sparing and pedicle involvement speak against infection. Check the whole ' +
          'spine for more levels and for epidural extension.</p>',
        diagnosis: {
          details: '<p>Vertebral metastases</p>',
          confidenceLevel: 5,
          voterIds: [1, 9],
        },
        followUp: '<p>Whole-spine MRI with contrast; oncology and radiotherapy review.</p>',
        minutesAgo: 3 * D + 15 * H,
      },
    ],
  },
  {
    id: 1047,
    caseNumber: 240348,
    slug: 'ring-lesion-restricted-diffusion-240348',
    title: 'Ring-enhancing lesion with restricted diffusion after a dental extraction',
    details:
      '<p>44-year-old, fever and headache for ten days, molar extracted three weeks ago.</p>' +
      '<p>Thin smooth enhancing rim, low T2 rim and bright central diffusion signal in the left ' +
      'temporal lobe.</p>',
    tags: ['neuro', 'MRI', 'infection'],
    isAnonymous: false,
    authorId: 9,
    groupId: 101,
    images: ['mr-brain-4', 'mr-brain-1', 'mr-brain-3', 'ct-head-3'],
    studies: [uidRecord(1047)],
    followerIds: [9, 3, 2, 1],
    createdMinutesAgo: 9 * D,
    activityMinutesAgo: 5 * D + 20 * H,
    replies: [
      {
        id: 5048,
        authorId: 3,
        comment:
          '<p>Unlike the frontal glioma in this group, the wall here is thin and smooth and the ' +
          'centre restricts. Abscess until proven otherwise.</p>',
        diagnosis: {
          details: '<p>Pyogenic brain abscess</p>',
          confidenceLevel: 5,
          voterIds: [9, 2, 1],
        },
        followUp: '<p>Neurosurgical aspiration and blood cultures.</p>',
        minutesAgo: 8 * D,
      },
      {
        id: 5049,
        authorId: 2,
        comment: '<p>Agree. The dual rim sign on SWI would add confidence if you have it.</p>',
        diagnosis: {
          details: '<p>Pyogenic brain abscess</p>',
          confidenceLevel: 3,
          voterIds: [],
        },
        followUp: null,
        minutesAgo: 5 * D + 20 * H,
      },
    ],
  },
  {
    id: 1048,
    caseNumber: 'QV-2025-0209',
    slug: 'blood-in-the-basal-cisterns-qv-2025-0209',
    title: 'Thunderclap headache with blood in the basal cisterns',
    details:
      '<p>Worst headache of her life while lifting weights, 3 hours ago. Neck stiffness, no ' +
      'focal deficit.</p>',
    tags: ['SAH', 'CT', 'emergency'],
    isAnonymous: true,
    authorId: 2,
    groupId: 101,
    images: ['ct-head-1', 'ct-head-4'],
    studies: [uidText(1048)],
    followerIds: [2, 9],
    createdMinutesAgo: 12 * D,
    activityMinutesAgo: 8 * D + 12 * H,
    replies: [
      {
        id: 5050,
        authorId: 9,
        comment:
          '<p>Diffuse blood in the suprasellar cistern and both Sylvian fissures on $0, early ' +
          'dilatation of the temporal horns.</p>',
        diagnosis: {
          details: '<p>Aneurysmal subarachnoid haemorrhage</p>',
          confidenceLevel: 4,
          voterIds: [2],
        },
        followUp: '<p>CT angiography of the circle of Willis now.</p>',
        minutesAgo: 8 * D + 12 * H,
      },
    ],
  },
  {
    id: 1049,
    caseNumber: 240356,
    slug: 'ventriculomegaly-out-of-proportion-240356',
    title: 'Ventricles out of proportion to the sulci',
    details:
      '<p>Slow shuffling gait, urinary urgency and forgetfulness over a year. 76 years old.</p>',
    isAnonymous: false,
    authorId: 3,
    groupId: 101,
    images: ['ct-head-3', 'mr-brain-3'],
    followerIds: [3],
    createdMinutesAgo: 18 * D,
    activityMinutesAgo: 11 * D + 18 * H,
    replies: [
      {
        id: 5051,
        authorId: 1,
        comment:
          '<p>Narrow high-convexity sulci with wide Sylvian fissures would fit. What is the ' +
          'callosal angle?</p>',
        diagnosis: {
          details: '<p>Normal pressure hydrocephalus</p>',
          confidenceLevel: 2,
          voterIds: [],
        },
        followUp: '<p>Lumbar tap test with gait assessment before and after.</p>',
        minutesAgo: 11 * D + 18 * H,
      },
    ],
  },
  {
    id: 1050,
    caseNumber: 'QV-2025-0213',
    slug: 'haemorrhagic-venous-infarct-qv-2025-0213',
    title: 'Haemorrhagic infarct that crosses arterial territories',
    details:
      '<p>34-year-old on oral contraception, three days of worsening headache, then a focal ' +
      'seizure.</p>' +
      '<p>Left parietal haemorrhage with surrounding oedema, not in one arterial territory. The ' +
      'superior sagittal sinus looks dense.</p>',
    tags: ['neuro', 'CT', 'venous'],
    isAnonymous: false,
    authorId: 1,
    groupId: 101,
    images: ['ct-head-1', 'mr-brain-2', 'ct-head-2'],
    studies: [uidRecord(1050)],
    followerIds: [1, 2, 3],
    createdMinutesAgo: 27 * D,
    activityMinutesAgo: 22 * D,
    replies: [
      {
        id: 5052,
        authorId: 2,
        comment:
          '<p>Dense sinus on $0 and a filling defect on the venogram. See the talk on venous ' +
          'thrombosis in the group videos.</p>',
        diagnosis: {
          details: '<p>Cerebral venous sinus thrombosis with venous infarction</p>',
          confidenceLevel: 5,
          voterIds: [1, 3],
        },
        followUp: '<p>CT or MR venography; anticoagulation despite the haemorrhage.</p>',
        minutesAgo: 22 * D,
      },
    ],
  },

  // Teaching cases of the quizzes.
  {
    id: 1101,
    caseNumber: 'TQ-0001',
    slug: 'teaching-chest-1',
    title: 'Quiz case: acute dyspnoea',
    details: '<p>65-year-old with sudden dyspnoea. <b>Review the images</b> and answer below.</p>',
    isAnonymous: false,
    authorId: 4,
    groupId: 102,
    images: ['ct-chest-1', 'ct-chest-2'],
    studies: [uidRecord(1101)],
    followerIds: [],
    createdMinutesAgo: 20 * D,
    activityMinutesAgo: 20 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1102,
    caseNumber: 'TQ-0002',
    slug: 'teaching-chest-2',
    title: 'Quiz case: chronic cough',
    details: '<p>Non-smoker with a cough for four months.</p>',
    isAnonymous: false,
    authorId: 4,
    groupId: 102,
    images: ['ct-chest-3', 'ct-chest-4', 'xr-chest-3'],
    studies: [uidRecord(1102)],
    followerIds: [],
    createdMinutesAgo: 20 * D,
    activityMinutesAgo: 20 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1103,
    caseNumber: 'TQ-0003',
    slug: 'teaching-chest-3',
    title: 'Quiz case: trauma bay radiograph',
    details: '',
    isAnonymous: false,
    authorId: 7,
    groupId: 102,
    images: ['xr-chest-1'],
    followerIds: [],
    createdMinutesAgo: 20 * D,
    activityMinutesAgo: 20 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1104,
    caseNumber: 'TQ-0004',
    slug: 'teaching-neuro-1',
    title: 'Quiz case: headache',
    details: '<p>Thunderclap headache, CT within 6 hours.</p>',
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['ct-head-2', 'ct-head-3'],
    studies: [uidRecord(1104)],
    followerIds: [],
    createdMinutesAgo: 30 * D,
    activityMinutesAgo: 30 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1105,
    caseNumber: 'TQ-0005',
    slug: 'teaching-neuro-2',
    title: 'Quiz case: optic neuritis',
    details: '<p>Young woman with painful loss of vision.</p>',
    isAnonymous: false,
    authorId: 2,
    groupId: 101,
    images: ['mr-brain-2'],
    followerIds: [],
    createdMinutesAgo: 30 * D,
    activityMinutesAgo: 30 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1106,
    caseNumber: 'TQ-0006',
    slug: 'teaching-abdomen-1',
    title: 'Quiz case: right iliac fossa pain',
    details: '<p>Fever and right iliac fossa pain for two days.</p>',
    isAnonymous: false,
    authorId: 1,
    groupId: 106,
    images: ['ct-abdomen-1', 'ct-abdomen-4'],
    studies: [uidRecord(1106)],
    followerIds: [],
    createdMinutesAgo: 40 * D,
    activityMinutesAgo: 40 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1107,
    caseNumber: 'TQ-0007',
    slug: 'teaching-abdomen-2',
    title: 'Quiz case: epigastric pain',
    details: '<p>Epigastric pain radiating to the back, lipase 2000.</p>',
    isAnonymous: false,
    authorId: 1,
    groupId: 106,
    images: ['ct-abdomen-2'],
    followerIds: [],
    createdMinutesAgo: 40 * D,
    activityMinutesAgo: 40 * D,
    replies: [],
    quizOnly: true,
  },
  {
    id: 1108,
    caseNumber: 'TQ-0008',
    slug: 'teaching-paeds-1',
    title: 'Quiz case: limping toddler',
    details: '<p>Refuses to bear weight after a trip on the stairs.</p>',
    isAnonymous: false,
    authorId: 6,
    groupId: 104,
    images: ['xr-knee-2'],
    followerIds: [],
    createdMinutesAgo: 25 * D,
    activityMinutesAgo: 25 * D,
    replies: [],
    quizOnly: true,
  },
];

/**
 * Ids of the cases flagged quizOnly, in array order: at present the eight from 1101 to 1108. Feed
 * cases leave the flag out, and undefined counts as false, so a new teaching case without the flag
 * would be missing here and would show up among the feed cases instead. The data test also
 * requires each case that a quiz refers to to have the flag set to true. The list is computed once
 * when the module loads; cases pushed into the array later would not appear in it.
 */
export const QUIZ_CASE_IDS = CASES.filter((c) => c.quizOnly).map((c) => c.id);
