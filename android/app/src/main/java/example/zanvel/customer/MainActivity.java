package example.zanvel.customer;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Below this smallest width a device is a phone: the screens are drawn for portrait there. */
    private static final int TABLET_SMALLEST_WIDTH_DP = 600;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Phones stay in portrait; tablets turn as the customer holds them.
        if (getResources().getConfiguration().smallestScreenWidthDp < TABLET_SMALLEST_WIDTH_DP) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
