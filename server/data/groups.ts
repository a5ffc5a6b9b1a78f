import { groupAvatarPath } from './assets';
import type { GroupSeed } from './types';

/** The demo member belongs to the first seven; the last one is closed to it. */
export const GROUPS: GroupSeed[] = [
  {
    id: 101,
    name: 'Neuroradiology Journal Club',
    description: 'Monthly papers and weekly unknowns from brain, spine and head and neck imaging.',
    avatar: groupAvatarPath('group-neuro'),
    membersElsewhere: 1240,
    memberIds: [1, 2, 3, 9],
  },
  {
    id: 102,
    name: 'Thoracic Imaging Network',
    description:
      'Chest radiographs, HRCT and CT pulmonary angiography, discussed by chest radiologists.',
    avatar: groupAvatarPath('group-thorax'),
    membersElsewhere: 860,
    memberIds: [1, 2, 4, 7],
  },
  {
    id: 103,
    name: 'MSK Imaging Rounds',
    description: 'Sports injuries, arthritis and bone tumours.',
    avatar: '',
    membersElsewhere: 530,
    memberIds: [1, 3],
  },
  {
    id: 104,
    name: 'Paediatric Radiology Forum',
    description: 'Imaging of children, from the neonatal unit to adolescent sports medicine.',
    avatar: groupAvatarPath('group-paeds'),
    membersElsewhere: 415,
    memberIds: [1, 6, 9],
  },
  {
    id: 105,
    name: 'Emergency Radiology Night Shift',
    description: 'What we saw last night, and what we nearly missed.',
    avatar: '',
    membersElsewhere: 2210,
    memberIds: [1, 5, 7],
  },
  {
    id: 106,
    name: 'Abdominal Imaging Society',
    description: 'Liver, pancreas, bowel and the genitourinary tract.',
    avatar: groupAvatarPath('group-abdomen'),
    membersElsewhere: 980,
    memberIds: [1, 4, 5],
  },
  {
    id: 107,
    name: "Residents' Case Conference",
    description: 'Cases prepared by residents for the Thursday conference. Be kind.',
    avatar: '',
    membersElsewhere: 302,
    memberIds: [1, 8, 9],
  },
  {
    id: 108,
    name: 'Cardiac CT & MR Working Group',
    description: 'Coronary CT angiography and cardiac MR.',
    avatar: groupAvatarPath('group-cardiac'),
    membersElsewhere: 188,
    memberIds: [2, 4],
  },
];
