package pk.edu.corvane.portal;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The web view draws under the status and navigation bars on every Android version (15 and
        // later enforce it); the app pads its top bar and bottom edge by the safe-area insets, which
        // Capacitor's SystemBars hands to the page (capacitor.config.ts, insetsHandling "css").
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
