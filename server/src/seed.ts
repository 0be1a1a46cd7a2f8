/*
 * Fills the database and the file store with one demo building and what belongs to it: tenants,
 * staff, departments, service requests with photos and comments, and a notice board. The content
 * sits in constant arrays, and seedDemoData turns them into rows. Passwords are hashed first
 * because the inserts then run inside one synchronous transaction callback. There the order
 * matters: the building, tenants, departments and staff come first, since their new ids are
 * written into the request and notice rows after them. Entries refer to departments and notice
 * types by array position and to technicians by name. Dates are computed back from the moment of
 * seeding, so the demo looks recent whenever it is run.
 */
import type { Context } from './context.ts';
import { newId } from './input.ts';
import { avatarPicture, makePdf, scenePicture, signaturePicture } from './media.ts';
import { hashPassword } from './passwords.ts';

/**
 * The name also signs the notice PDFs. The number is repeated as plain text in the "Emergency
 * contact number" notice, so a change here has to be made there too.
 */
export const demoBuilding = { name: 'Quorvan Tower', contactNumber: '44001122' };

/**
 * Order matters: the first tenant gets the signature, most of the requests and the read notices,
 * the second gets one request. The avatar colours in seedDemoData are matched by position as well,
 * so a third tenant needs a third colour. Passwords are plain here because the array is returned
 * for printing; the tenants row receives only the hash.
 */
export const demoTenants = [
  {
    name: 'amira haddad',
    phone: '55501234',
    password: 'Tenant@123',
    suite: 'QT-1204',
    email: 'amira.haddad@example.com',
    initialLogin: false,
  },
  {
    name: 'omar nasser',
    phone: '55505678',
    password: 'Welcome@1',
    suite: 'QT-0807',
    email: 'omar.nasser@example.com',
    initialLogin: true,
  },
] as const;

/**
 * Requests point here by index (2 is Air Conditioning), and the index is also stored as the
 * department's position. Add new names at the end, or the existing requests move to another
 * department.
 */
const departments = ['Plumbing', 'Electrical', 'Air Conditioning', 'Carpentry', 'Cleaning'];

/**
 * The type of a notice topic is an index into this list, so 1 means Maintenance.
 */
const noticeTypes = [
  { title: 'General', color: '#F4A261' },
  { title: 'Maintenance', color: '#2A9D8F' },
  { title: 'Events', color: '#E76F51' },
];

/**
 * A negative argument gives a time ahead: hoursAgo(-26) is 26 hours from now.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The optional parts are stages of a request's life, and the status is worked out from the
 * furthest one present unless status is set. The type doesn't tie the stages together, so an entry
 * with complete should also carry start and assign, as the ones below do.
 */
interface SeedRequest {
  department: number;
  description: string;
  severty: 'high' | 'medium' | 'low';
  /**
   * Creation time in hours before seeding. It also decides the request number and the update,
   * start and comment times, so an entry with a start stage should be more than 4 hours old to be
   * updated after it was started.
   */
  ageHours: number;
  /**
   * The technician must match a name in the staff list of seedDemoData exactly, because the id is
   * looked up by that name. The appointment counts from now, so -24 is a day ago.
   */
  assign?: { technician: string; appointmentInHours?: number };
  start?: { observation: string; photos: number };
  /**
   * The action is stored as the final observation, and photos is the number of "after" pictures to
   * generate.
   */
  complete?: { action: string; material: string; photos: number };
  status?: 'Done' | 'Cancel';
  cancelReason?: string;
  feedback?: { stars: number; review: string };
  /**
   * Listed in the order they were written: the first is dated one hour after the request was
   * created, the next an hour later. A request one hour old therefore has room for one comment; a
   * second would lie in the future.
   */
  comments?: { fromStaff: boolean; message: string }[];
}

/**
 * Together these reach each status: two Open, then Assigned, InProgress, Completed, two Done (one
 * of them rated) and Cancel.
 */
const amiraRequests: SeedRequest[] = [
  {
    department: 0,
    severty: 'high',
    // Its first response is still due (within 4 h), the vent's below is overdue (12 h): the Opened
    // list shows both.
    ageHours: 1,
    description: 'Kitchen sink is leaking under the cabinet',
    comments: [{ fromStaff: true, message: 'Thank you, a plumber will be assigned shortly.' }],
  },
  {
    department: 2,
    severty: 'medium',
    ageHours: 14,
    description: 'Hallway air vent rattles at night',
  },
  {
    department: 1,
    severty: 'medium',
    ageHours: 20,
    description: 'Living room socket sparks when a plug goes in',
    assign: { technician: 'Sami Karam', appointmentInHours: 26 },
    comments: [
      { fromStaff: true, message: 'Please avoid using that socket until our electrician visits.' },
      { fromStaff: false, message: 'Understood, I have switched it off at the breaker.' },
    ],
  },
  {
    department: 2,
    severty: 'high',
    ageHours: 50,
    description: 'Bedroom air conditioner blows warm air',
    assign: { technician: 'Yousef Adel', appointmentInHours: -24 },
    start: { observation: 'Low refrigerant and a clogged filter.', photos: 2 },
    comments: [{ fromStaff: true, message: 'The technician is on site now.' }],
  },
  {
    department: 3,
    severty: 'low',
    ageHours: 120,
    description: 'Wardrobe door hinge is loose',
    assign: { technician: 'Sami Karam' },
    start: { observation: 'Two screws stripped in the hinge plate.', photos: 1 },
    complete: {
      action: 'Replaced the hinge and filled the old screw holes.',
      material: 'Hinge, wood filler, 4 screws',
      photos: 1,
    },
  },
  {
    department: 4,
    severty: 'medium',
    ageHours: 200,
    description: 'Deep cleaning of the balcony after the sandstorm',
    assign: { technician: 'Lina Farouk' },
    start: { observation: 'Heavy dust on the floor and glass.', photos: 2 },
    complete: { action: 'Washed the floor, glass and railings.', material: 'Detergent, squeegee', photos: 2 },
    status: 'Done',
    comments: [{ fromStaff: true, message: 'All done. Please rate our service when you have a moment.' }],
  },
  {
    department: 0,
    severty: 'high',
    ageHours: 400,
    description: 'Water heater makes a knocking noise',
    assign: { technician: 'Yousef Adel' },
    start: { observation: 'Scale build-up in the tank.', photos: 1 },
    complete: { action: 'Flushed the tank and replaced the anode.', material: 'Anode rod', photos: 1 },
    status: 'Done',
    feedback: { stars: 4, review: 'Quick and tidy work, thank you.' },
    comments: [{ fromStaff: true, message: 'The heater is back in service.' }],
  },
  {
    department: 1,
    severty: 'low',
    ageHours: 500,
    description: 'Corridor light flickers',
    status: 'Cancel',
    cancelReason: 'Duplicate of an earlier request for the same corridor.',
  },
];

/**
 * Oldest first. The position sets a notice's seq, date, read state, picture seeds and whether it
 * gets the extra list, so inserting a topic in the middle changes the ones after it. The pdf text
 * is passed to makePdf as its first argument.
 */
const noticeTopics: { type: number; title: string; body: string; picture?: boolean; pdf?: string }[] = [
  {
    type: 1,
    title: 'Water supply interruption on Thursday',
    body: 'Water will be off from 10:00 to 14:00 on floors 10 to 15 for valve replacement.',
    pdf: 'Water interruption schedule',
  },
  { type: 0, title: 'Welcome to the new notice board', body: 'All building announcements now appear here.' },
  {
    type: 2,
    title: 'Family movie night on the roof',
    body: 'Join us at 19:30 on Friday. Popcorn and drinks are on us.',
    picture: true,
  },
  {
    type: 1,
    title: 'Lift maintenance in tower B',
    body: 'Lift 3 is out of service for its yearly inspection.',
  },
  {
    type: 0,
    title: 'Parking cards renewal',
    body: 'Please renew your parking card at the reception before the end of the month.',
    pdf: 'Parking card renewal form',
  },
  {
    type: 2,
    title: 'Ramadan iftar gathering',
    body: 'Residents are invited to the lobby for iftar at sunset.',
    picture: true,
  },
  {
    type: 1,
    title: 'Fire alarm test',
    body: 'The fire alarm will be tested on Monday at 11:00. No action is needed.',
  },
  {
    type: 0,
    title: 'Reception opening hours',
    body: 'The reception is now open from 07:00 to 23:00 every day.',
  },
  {
    type: 1,
    title: 'Pest control visit',
    body: 'Pest control will treat the common areas on Sunday morning.',
    pdf: 'Pest control safety sheet',
  },
  {
    type: 2,
    title: 'Kids art workshop',
    body: 'Drawing and painting for ages 5 to 12, Saturday at 16:00 in the community room.',
    picture: true,
  },
  {
    type: 0,
    title: 'New recycling bins',
    body: 'Recycling bins for paper, plastic and glass are now on each floor.',
    picture: true,
  },
  {
    type: 1,
    title: 'Swimming pool closed for cleaning',
    body: 'The pool is closed on Tuesday for its monthly deep clean.',
  },
  {
    type: 0,
    title: 'Package room moved',
    body: 'Deliveries are now collected at the room beside the east entrance.',
  },
  {
    type: 2,
    title: 'Fitness class schedule',
    body: 'Yoga on Mondays, circuit training on Wednesdays, both at 18:00.',
    pdf: 'Fitness class timetable',
  },
  {
    type: 1,
    title: 'Generator test',
    body: 'Short power interruptions may occur during the generator test on Wednesday.',
  },
  { type: 0, title: 'Quiet hours reminder', body: 'Please keep noise low between 22:00 and 07:00.' },
  {
    type: 2,
    title: 'National Day celebration',
    body: 'Celebrate with us in the garden: music, food and fireworks.',
    picture: true,
    pdf: 'National Day programme',
  },
  {
    type: 1,
    title: 'Façade window cleaning',
    body: 'Window cleaners will work on the north façade this week; keep blinds closed for privacy.',
  },
  { type: 0, title: 'Visitor registration', body: 'Visitors must now register at the reception with an ID.' },
  {
    type: 1,
    title: 'Air conditioning filter change',
    body: 'Technicians will change AC filters floor by floor; the schedule is attached.',
    pdf: 'Filter change schedule',
  },
  {
    type: 2,
    title: 'Book swap corner',
    body: 'Bring a book, take a book: the new corner is in the lobby.',
    picture: true,
  },
  {
    type: 0,
    title: 'Building app update',
    body: 'The tenant app has a new look. Update it from your store.',
  },
  {
    type: 1,
    title: 'Gas line inspection',
    body: 'Inspectors will visit apartments with gas cookers on Thursday.',
  },
  {
    type: 0,
    title: 'Lost and found',
    body: 'Items found in the common areas are kept at the reception for 30 days.',
  },
  {
    type: 2,
    title: 'Community clean-up day',
    body: 'Help us tidy the garden on Saturday morning. Gloves provided.',
    picture: true,
  },
  {
    type: 1,
    title: 'Cold water tank cleaning',
    body: 'The roof tanks are cleaned on Friday; water may look cloudy for an hour.',
  },
  {
    type: 0,
    title: 'Emergency contact number',
    body: 'For urgent issues call the building on 44001122 at any time.',
  },
];

/** Fills an empty database with one demo building; returns the sign-ins to print. */
export async function seedDemoData(ctx: Context): Promise<typeof demoTenants> {
  const { db, files } = ctx;
  // Promise.all keeps the order, so hashes[i] belongs to demoTenants[i].
  const hashes = await Promise.all(demoTenants.map((t) => hashPassword(t.password, ctx.config.scryptLogN)));

  // db.transaction only wraps the callback; the empty parentheses after its closing brace run it,
  // and without them nothing would be inserted.
  db.transaction(() => {
    const buildingId = newId();
    db.prepare('INSERT INTO buildings (id, facility_name, contact_number) VALUES (?, ?, ?)').run(
      buildingId,
      demoBuilding.name,
      demoBuilding.contactNumber,
    );

    // Stays parallel to demoTenants, which the request loop relies on to find a tenant's suite.
    const tenantIds = demoTenants.map((tenant, i) => {
      const id = newId();
      const photo = files.save(avatarPicture(['#2A9D8F', '#E9C46A'][i]), 'image/png', id);
      db.prepare(
        `INSERT INTO tenants (id, building_id, phone, name, email, suite_number, photo, initial_login, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        buildingId,
        tenant.phone,
        tenant.name,
        tenant.email,
        tenant.suite,
        photo,
        tenant.initialLogin ? 1 : 0,
        hashes[i],
      );
      return id;
    });
    const amira = tenantIds[0];
    // One stored signature serves twice: on the tenant's row and on the request that carries
    // feedback.
    const signature = files.save(signaturePicture(), 'image/png', amira);
    db.prepare('UPDATE tenants SET signature = ? WHERE id = ?').run(signature, amira);

    const departmentIds = departments.map((name, position) => {
      const id = newId();
      db.prepare('INSERT INTO departments (id, building_id, name, position) VALUES (?, ?, ?, ?)').run(
        id,
        buildingId,
        name,
        position,
      );
      return id;
    });

    // Maps names to ids for the technician lookups. Help Desk is not assigned to a request; it
    // speaks for the staff where no technician is set.
    const staff = new Map<string, string>();
    for (const [i, name] of ['Help Desk', 'Sami Karam', 'Yousef Adel', 'Lina Farouk'].entries()) {
      const id = newId();
      const photo = files.save(avatarPicture(['#E76F51', '#264653', '#F4A261', '#6D597A'][i]), 'image/png');
      db.prepare('INSERT INTO staff (id, building_id, full_name, photo) VALUES (?, ?, ?, ?)').run(
        id,
        buildingId,
        name,
        photo,
      );
      staff.set(name, id);
    }

    // Raised before use, so the nine requests get 1001 to 1009.
    let number = 1000;
    // Runs on across all requests instead of restarting for each, so it follows insertion order,
    // not comment time.
    let seq = 0;
    // Gives each request photo its own seed. The present data uses 1 to 24, clear of the notice
    // pictures, which start at 100 and 200.
    let pictureSeed = 1;
    const photo = db.prepare(
      'INSERT INTO complaint_photos (complaint_id, kind, position, file) VALUES (?, ?, ?, ?)',
    );
    // Positions start at 0 for each kind, so the initial, before and after photos of one request
    // are numbered separately.
    const addPhotos = (complaintId: string, kind: string, count: number) => {
      for (let position = 0; position < count; position += 1) {
        photo.run(
          complaintId,
          kind,
          position,
          files.save(scenePicture(pictureSeed++), 'image/png', kind === 'initial' ? amira : null),
        );
      }
    };
    const comment = db.prepare(
      `INSERT INTO comments (id, complaint_id, sender_kind, sender_id, message, time, is_rating, rating, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // The cast keeps each pair a tuple; without it the array literal would widen to a plain array
    // of mixed elements.
    const requests: [string, SeedRequest][] = [
      ...amiraRequests.map((r) => [amira, r] as [string, SeedRequest]),
      [
        tenantIds[1],
        { department: 3, severty: 'medium', ageHours: 30, description: 'Balcony door does not lock' },
      ],
    ];
    // Oldest first, so that request numbers grow with time as they do in real use.
    for (const [tenantId, r] of [...requests].sort((a, b) => b[1].ageHours - a[1].ageHours)) {
      const id = newId();
      number += 1;
      const created = hoursAgo(r.ageHours);
      // The last update falls halfway between creation and now, but at most 48 hours after
      // creation: age 20 gives 10 hours ago, age 400 gives 352.
      const updatedHours = r.ageHours - Math.min(r.ageHours / 2, 48);
      const suite = demoTenants[tenantIds.indexOf(tenantId)].suite;
      // The values are positional, so a new column needs its place in the list, a placeholder and
      // an argument at the same spot. An entry with start but no complete becomes InProgress, and
      // one with neither assign nor status keeps its creation time as updated_at. The appointment
      // is compared with undefined so that 0 would still count, meaning now.
      db.prepare(
        `INSERT INTO complaints (id, number, building_id, tenant_id, department_id, department_name, initial_description, severty,
           suite_number, tenant_requested_time, created_at, updated_at, status, step1, asignee_id, appointment_time, job_started,
           start_on, initial_observation, step2, final_observation, meterial_used, completed_at, cancel_reason, rating,
           rating_number, review, signature)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        number,
        buildingId,
        tenantId,
        departmentIds[r.department],
        departments[r.department],
        r.description,
        r.severty,
        suite,
        new Date(Date.parse(created) + 3_600_000).toString(),
        created,
        r.assign || r.status ? hoursAgo(updatedHours) : created,
        r.status ?? (r.complete ? 'Completed' : r.start ? 'InProgress' : r.assign ? 'Assigned' : 'Open'),
        r.assign ? 1 : 0,
        r.assign ? staff.get(r.assign.technician) : null,
        r.assign?.appointmentInHours !== undefined ? hoursAgo(-r.assign.appointmentInHours) : null,
        r.start ? 1 : 0,
        r.start ? hoursAgo(r.ageHours - 2) : null,
        r.start?.observation ?? null,
        r.complete ? 1 : 0,
        r.complete?.action ?? null,
        r.complete?.material ?? null,
        r.complete ? hoursAgo(updatedHours) : null,
        r.cancelReason ?? null,
        r.feedback ? 1 : 0,
        r.feedback?.stars ?? null,
        r.feedback?.review ?? null,
        r.feedback ? signature : null,
      );
      // Odd numbers get two photos and even ones get one: 1001 has two, 1002 has one.
      addPhotos(id, 'initial', 1 + (number % 2));
      if (r.start) addPhotos(id, 'before', r.start.photos);
      if (r.complete) addPhotos(id, 'after', r.complete.photos);
      (r.comments ?? []).forEach((c, i) => {
        // Staff comments come from the assigned technician, so the sparking socket's advice is
        // sent by Sami Karam, while the leaking sink, still unassigned, is answered by Help Desk.
        const sender = c.fromStaff
          ? r.assign
            ? staff.get(r.assign.technician)!
            : staff.get('Help Desk')!
          : tenantId;
        comment.run(
          newId(),
          id,
          c.fromStaff ? 'staff' : 'tenant',
          sender,
          c.message,
          hoursAgo(r.ageHours - 1 - i),
          0,
          null,
          ++seq,
        );
      });
      // A rating is kept twice: in the request's own columns and as a comment flagged is_rating.
      // It is inserted after the ordinary comments, so its seq is the highest of that request.
      if (r.feedback) {
        comment.run(
          newId(),
          id,
          'tenant',
          tenantId,
          r.feedback.review,
          hoursAgo(updatedHours),
          1,
          r.feedback.stars,
          ++seq,
        );
      }
    }

    const typeIds = noticeTypes.map((type) => {
      const id = newId();
      db.prepare('INSERT INTO notice_types (id, building_id, title, color) VALUES (?, ?, ?, ?)').run(
        id,
        buildingId,
        type.title,
        type.color,
      );
      return id;
    });
    noticeTopics.forEach((topic, i) => {
      const id = newId();
      // Every fourth notice, beginning with the first, ends with a bullet list, which gives the
      // board bodies of different lengths.
      const content =
        `<p>${topic.body}</p><p>Questions? Call the reception or write to ` +
        `<a href="mailto:reception@example.com">reception@example.com</a>.</p>` +
        (i % 4 === 0
          ? '<ul><li>Keep this notice for reference.</li><li>Share it with your household.</li></ul>'
          : '');
      // Notices lie 26 hours apart. With 27 topics the first is dated 702 hours ago and the last
      // 26, so seq and date rise together.
      db.prepare(
        'INSERT INTO notices (id, seq, building_id, type_id, title, content, date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        i + 1,
        buildingId,
        typeIds[topic.type],
        topic.title,
        content,
        hoursAgo((noticeTopics.length - i) * 26),
      );
      const attachments: string[] = [];
      if (topic.picture) {
        attachments.push(files.save(scenePicture(100 + i, 640, 400), 'image/png'));
        // Picture topics at an even index get a second image; the one at index 16 has two pictures
        // and a PDF, stored at positions 0, 1 and 2.
        if (i % 2 === 0) attachments.push(files.save(scenePicture(200 + i, 640, 400), 'image/png'));
      }
      if (topic.pdf) {
        attachments.push(
          files.save(
            makePdf(topic.pdf, [topic.title, '', topic.body, '', `${demoBuilding.name} management`]),
            'application/pdf',
          ),
        );
      }
      // The array order becomes the stored position, so pictures come before the PDF.
      attachments.forEach((file, position) =>
        db
          .prepare('INSERT INTO notice_attachments (notice_id, position, file) VALUES (?, ?, ?)')
          .run(id, position, file),
      );
      // The older half has been read by the first tenant, so the board shows both states.
      if (i < noticeTopics.length / 2) {
        // With 27 topics the limit is 13.5, so indexes 0 to 13 are marked read and the 13 newest
        // stay unread. The second tenant gets no read rows at all.
        db.prepare('INSERT INTO notice_reads (notice_id, tenant_id, read_at) VALUES (?, ?, ?)').run(
          id,
          amira,
          hoursAgo(1),
        );
      }
    });
  })();
  return demoTenants;
}
